/*
 * Centres a spinner in the space its parent gives and scales the ring's thickness with its size.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/AppThemeScope';

import { CircularSpinner } from '../common/CircularSpinner';

export interface PageLoadingProps {
  size?: number;
}

/** The page's loading mark: a turning ring in the theme's on-surface colour, centred. */
export function PageLoading({ size = 50 }: PageLoadingProps) {
  const theme = useAppTheme();
  // The stroke is a twelfth of the size but at least 2: 50 gives about 4.2, while 12 would give 1
  // and is raised to 2.
  return (
    <View style={styles.centre} testID="page-loading">
      <CircularSpinner size={size} strokeWidth={Math.max(2, size / 12)} color={theme.colorScheme.onSurface} periodMs={1000} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
