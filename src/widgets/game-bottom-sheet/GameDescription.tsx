import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '@/themes/AppThemeScope';

import { useT } from '@/i18n';
import { FadedText } from '@/widgets/common/FadedText';
import { AppIcon } from '@/widgets/icons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

/** The description, faded after three lines until expanded. */
export function GameDescription({ description }: { description: string }) {
  const t = useT();
  const colors = useAppColors();
  const [expanded, setExpanded] = useState(false);
  return (
    <View testID="game-description">
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('description')}</Text>
      {expanded ? (
        <Text style={[styles.text, { color: colors.textPrimary }]}>{description}</Text>
      ) : (
        <FadedText text={description} color={colors.textPrimary} />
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
