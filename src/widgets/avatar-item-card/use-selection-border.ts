import type { Animated } from 'react-native';

import { withOpacity } from '@/themes/color';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';

const BORDER_CHANGE_MS = 150;

/** A card's border colour: `color` while marked, clear otherwise, fading between the two over 150 ms. */
export function useSelectionBorder(marked: boolean, color: string): Animated.AnimatedInterpolation<string> {
  const mark = useAnimatedTarget(marked ? 1 : 0, BORDER_CHANGE_MS);
  return mark.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(color, 0), color] });
}
