import type { RefAttributes } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type PressableStateCallbackType } from 'react-native';

import { withTapLayer } from './tap-area';
import { touchTargetSize } from './touch-target-size';

/**
 * The kit's pressable: a `Pressable` whose tap area is at least 48 x 48 however small it is drawn.
 * The drawn box keeps its size and its place. A browser has no hit slop, so a transparent box, the
 * pressable's first child, reaches past its edges to the minimum (only where it is smaller) and
 * takes the taps there; the content is drawn over it and keeps its own taps. The pressable is drawn
 * over the views beside it (a spacer, a label), which would otherwise take the taps on that margin.
 */
export function AppPressable({ children, style, ...props }: PressableProps & RefAttributes<View>) {
  const raisedStyle =
    typeof style === 'function' ? (state: PressableStateCallbackType) => [styles.raised, style(state)] : [styles.raised, style];
  return (
    <Pressable {...props} style={raisedStyle}>
      {withTapLayer(children, tapLayer)}
    </Pressable>
  );
}

// An absolute box's offsets in percent count from its container, the pressable: on each side a
// negative offset of half the shortfall where the pressable is under the minimum, else none.
// (A CSS value the style types do not know.)
const overhang = `min(0px, calc((100% - ${touchTargetSize}px) / 2))` as unknown as number;

const styles = StyleSheet.create({
  raised: { zIndex: 1 },
  tapArea: { position: 'absolute', top: overhang, bottom: overhang, left: overhang, right: overhang },
});

const tapLayer = <View style={styles.tapArea} aria-hidden />;
