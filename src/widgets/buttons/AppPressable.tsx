import type { RefAttributes } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { withTapLayer } from './tap-area';
import { touchTargetSize } from './touch-target-size';

/**
 * The kit's pressable: a `Pressable` whose tap area is at least 48 x 48 however small it is drawn.
 * The drawn box keeps its size and its place. Its first child is a transparent layer centred on the
 * box, as large as the box and never under the minimum either way, so that on a small box it reaches
 * past the edges by half the shortfall on each side; a touch there hits the layer and so the
 * pressable. Layout sizes it: nothing is measured at run time (a caller's hit slop still applies).
 */
export function AppPressable({ children, ...props }: PressableProps & RefAttributes<View>) {
  return <Pressable {...props}>{withTapLayer(children, tapLayer)}</Pressable>;
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  area: { width: '100%', height: '100%', minWidth: touchTargetSize, minHeight: touchTargetSize },
});

const tapLayer = (
  <View style={styles.frame} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
    <View style={styles.area} testID="app-pressable-tap-area" />
  </View>
);
