import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { FadedText } from '@/widgets/common/FadedText';
import { AppIcon } from '@/widgets/icons';
import { useAppColorRoles } from '@/widgets/theme';

/** The description, faded after three lines until expanded. */
export function GameDescription({ description }: { description: string }) {
  const t = useT();
  const colors = useAppColorRoles();
  const [expanded, setExpanded] = useState(false);
  return (
    <View testID="game-description">
      <Text style={[styles.title, { color: colors.primaryText }]}>{t('description')}</Text>
      {expanded ? <Text style={[styles.text, { color: colors.primaryText }]}>{description}</Text> : <FadedText text={description} color={colors.primaryText} />}
      <Pressable
        testID="game-description-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((value) => !value)}
        style={styles.toggle}
      >
        <AppIcon name={expanded ? 'chevronUp' : 'chevronDown'} size={24} color={colors.primaryText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 14 },
  toggle: { alignSelf: 'center', width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
