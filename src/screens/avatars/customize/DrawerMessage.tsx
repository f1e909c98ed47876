import type { ReactNode } from 'react';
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

/** A view centred in what the drawer has left: the loading and retry pieces of a drawer's content. */
export function DrawerFill({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  message: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingTop: 24, paddingBottom: 56, alignItems: 'center' },
});
