import type { KeyboardEvent, RefAttributes } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import { withTapLayer } from './tap-area';
import { touchTargetSize } from './touch-target-size';

/**
 * The kit's pressable: a `Pressable` whose tap area is at least 48 x 48 however small it is drawn.
 * The drawn box keeps its size and its place. A browser has no hit slop, so a transparent box, the
 * pressable's first child, reaches past its edges to the minimum (only where it is smaller) and
 * takes the taps there; the content is drawn over it and keeps its own taps. The pressable is drawn
 * over the views beside it (a spacer, a label), which would otherwise take the taps on that margin.
 * A radio is chosen by Space as well as by Enter.
 */
export function AppPressable({ children, style, ...props }: PressableProps & RefAttributes<View>) {
  const raisedStyle =
    typeof style === 'function' ? (state: PressableStateCallbackType) => [styles.raised, style(state)] : [styles.raised, style];
  const keys = (props.role ?? props.accessibilityRole) === 'radio' ? spaceChooses(props) : null;
  return (
    <Pressable {...props} {...keys} style={raisedStyle}>
      {withTapLayer(children, tapLayer)}
    </Pressable>
  );
}

/**
 * react-native-web presses a pressable on Space only when it is a button; a browser's own radio is
 * chosen by it too. Space on the focused radio itself (not on a control inside it) presses it when
 * let go, and does not scroll the page.
 */
function spaceChooses({ onPress, disabled }: PressableProps): object {
  const onItself = (event: KeyboardEvent) => (event.key === ' ' || event.key === 'Spacebar') && event.target === event.currentTarget;
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (onItself(event)) event.preventDefault();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (onItself(event) && !disabled) onPress?.(event as unknown as GestureResponderEvent);
    },
  };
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
