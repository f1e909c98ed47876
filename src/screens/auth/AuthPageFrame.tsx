/*
 * Holds the header and divider still at the top of a sign-in page while only the children scroll
 * beneath them, and hands the whole column to the app scaffold as its body.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppScaffold } from '@/widgets/layout';
import { useAppColors } from '@/themes/AppThemeScope';

export interface AuthPageFrameProps {
  header: ReactNode;
  children: ReactNode;
}

/** The frame of the sign-in pages: the header, a thin divider, a gap of 28, then the scrolling form. */
export function AuthPageFrame({ header, children }: AuthPageFrameProps) {
  const colors = useAppColors();
  // Taps count as "handled", so a button pressed while the keyboard is open reacts to that first
  // tap instead of merely closing the keyboard.
  const body = (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]}>
      {header}
      <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
  return <AppScaffold body={body} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: 0.5, alignSelf: 'stretch' },
  scroll: { flex: 1, marginTop: 28 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
});
