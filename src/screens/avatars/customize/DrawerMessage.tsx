import { StyleSheet, View } from 'react-native';

import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

/** The drawer's text message in place of a list, centred in what the drawer has left. */
export function DrawerMessage({ text }: { text: string }) {
  const colors = useAppColors();
  const textStyles = useAppTextStyles();
  return (
    <View style={styles.message}>
      <Text style={[textStyles.titleMedium, { fontSize: 12, color: colors.textSecondary, textAlign: 'center' }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingTop: 24, paddingBottom: 56, alignItems: 'center' },
});
