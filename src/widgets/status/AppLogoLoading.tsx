/*
 * Fills the screen with a fixed black page, whatever the theme. The logo area takes the height the
 * footer leaves, so the mark is centred in that remainder and moves up as the footer grows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeInsets } from '../overlay/use-safe-insets';
import { fixedColors } from '../theme/fixed-colors';
import { KivoverseLogoMark } from './KivoverseLogoMark';

export interface AppLogoLoadingProps {
  footer?: ReactNode;
}

/** A black page with the blinking logo in the middle and an optional footer under it. */
export function AppLogoLoading({ footer }: AppLogoLoadingProps) {
  const insets = useSafeInsets();
  // Both sides get the larger inset, so insets of 44 and 0 give 44 on each and the logo stays in
  // the middle.
  return (
    <View
      testID="app-logo-loading"
      style={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <View style={styles.logoArea}>
        <KivoverseLogoMark size={172} />
        <View style={styles.belowLogo} />
      </View>
      {footer}
    </View>
  );
}

/**
 * The empty 76 below the 172 mark is centred with it, which lifts the mark 38 above the middle of
 * its area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: fixedColors.black },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  belowLogo: { height: 76 },
});
