/*
 * Draws a centred label with an arrow as one touch target, whose semantic label is the same
 * translated text as the visible one.
 */
import { StyleSheet, View } from 'react-native';

import { useLayoutDirection, useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppTouchTarget } from '@/widgets/buttons/AppTouchTarget';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { Text } from '@/widgets/text';

/** "view_more" and an arrow pointing the way the text reads. */
export function ViewMoreLink({ onTap, testID }: { onTap: () => void; testID: string }) {
  const t = useT();
  const direction = useLayoutDirection();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // One glyph serves both directions: it is turned by 180 degrees for left-to-right text and drawn
  // unturned otherwise. Swapping it for a forward arrow would mean swapping the condition too.
  return (
    <AppTouchTarget onTap={onTap} semanticLabel={t('view_more')} testID={testID}>
      <View style={styles.row}>
        <Text style={[text.titleSmall, styles.label, { color: colors.textPrimary }]}>{t('view_more')}</Text>
        <View style={direction === 'ltr' ? styles.turned : undefined}>
          <AppIcon name="arrowBack" size={16} color={colors.textPrimary} />
        </View>
      </View>
    </AppTouchTarget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  label: { fontSize: 14, fontWeight: '500' },
  turned: { transform: [{ rotate: '180deg' }] },
});
