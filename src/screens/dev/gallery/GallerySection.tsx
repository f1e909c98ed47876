import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

/** One titled group of controls on the gallery page. */
export function GallerySection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View style={[styles.section, { borderColor: colors.borderPrimary }]} testID={testID}>
      <Text style={[text.headlineSmall, { color: colors.textPrimary }]}>{title}</Text>
      <View style={styles.items}>{children}</View>
    </View>
  );
}

/** Controls side by side, wrapping onto the next line when the row is full. */
export function GalleryRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { paddingVertical: 16, borderBottomWidth: 1 },
  items: { marginTop: 12, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
});
