/*
 * Shows a game's description under a heading, with a chevron button that switches between a faded
 * short form and the full text. The reading direction is worked out from the description and
 * handed to both forms, so expanding does not flip the alignment. The button is drawn for a short
 * description too, since nothing here measures the text.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '@/themes/AppThemeScope';

import { useT, webDirectionProps } from '@/i18n';
import { FadedText } from '@/widgets/common/FadedText';
import { AppIcon } from '@/widgets/icons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { localeTextAlign, scriptDirection } from '@/utils/text-direction';
import { Text } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

/** The description, faded after three lines until expanded; laid out in its own text's direction. */
export function GameDescription({ description }: { description: string }) {
  const t = useT();
  const colors = useAppColors();
  // Lives as long as the mounted component: a new `description` alone does not collapse a text
  // that is already expanded.
  const [expanded, setExpanded] = useState(false);
  // Taken from the text and not from the app's language, so an English description stays
  // left-aligned on a Persian page.
  const direction = useMemo(() => scriptDirection(description), [description]);
  return (
    <View testID="game-description">
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('description')}</Text>
      {expanded ? (
        <Text
          testID="game-description-text"
          style={[styles.text, { color: colors.textPrimary, writingDirection: direction, textAlign: localeTextAlign(direction) }]}
          {...webDirectionProps(direction)}
        >
          {description}
        </Text>
      ) : (
        <FadedText text={description} color={colors.textPrimary} direction={direction} />
      )}
      <AppPressable
        testID="game-description-toggle"
        accessibilityRole="button"
        accessibilityLabel={t(expanded ? 'show_less' : 'show_more')}
        {...accessibilityStateProps({ expanded })}
        onPress={() => setExpanded((value) => !value)}
        style={styles.toggle}
      >
        <AppIcon name={expanded ? 'chevronUp' : 'chevronDown'} size={24} color={colors.textPrimary} />
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 14 },
  toggle: { alignSelf: 'center', width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
