import { StyleSheet, View } from 'react-native';

import type { BottomSheetBackgroundProps } from './sheet-kit-types';

/**
 * A sheet's background as the sheet library draws it, but only drawn: the library's own is a
 * nameless "adjustable" control, which a browser reads as a slider without a value.
 */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({
  background: { backgroundColor: 'white', borderRadius: 15 },
});
