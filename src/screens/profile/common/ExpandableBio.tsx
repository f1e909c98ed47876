import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

const LINES = 2;

/**
 * A text shown on two lines, with "show more" when it needs more room. Whether it fits is measured
 * by laying out the whole text and the two-line cut side by side out of sight (line counts from the
 * text layout are not reported on the web).
 */
export function ExpandableBio({ text }: { text: string }) {
  const t = useT();
  const colors = useAppColors();
  const [expanded, setExpanded] = useState(false);
  const [heights, setHeights] = useState({ full: 0, cut: 0 });
  const measure = (key: 'full' | 'cut') => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((held) => (held[key] === height ? held : { ...held, [key]: height }));
  };
  const overflows = heights.full > heights.cut + 1;
  const style = [styles.text, { color: colors.textSecondary }];
  return (
    <View style={styles.box}>
      {/* Laid out unseen, full and cut: only their heights tell whether the text needs "more". */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text style={style} onLayout={measure('full')}>
          {text}
        </Text>
        <Text style={style} numberOfLines={LINES} onLayout={measure('cut')}>
          {text}
        </Text>
      </View>
      <Text testID="expandable-bio" style={style} numberOfLines={overflows && !expanded ? LINES : undefined} ellipsizeMode="tail">
        {text}
      </Text>
      {overflows ? (
        <AppPressable
          testID="expandable-bio-toggle"
          accessibilityRole="button"
          {...accessibilityStateProps({ expanded })}
          onPress={() => setExpanded((value) => !value)}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: colors.accentPrimary }]}>{t(expanded ? 'show_less' : 'show_more')}</Text>
        </AppPressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  measure: { position: 'absolute', start: 0, end: 0, opacity: 0 },
  text: { fontSize: 14, fontWeight: '400', textAlign: 'auto' },
  action: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '500', textDecorationLine: 'underline' },
});
