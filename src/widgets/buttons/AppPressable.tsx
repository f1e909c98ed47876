import { useCallback, useState, type RefAttributes } from 'react';
import { Pressable, type Insets, type LayoutChangeEvent, type PressableProps, type View } from 'react-native';

import { touchSlopFor } from './touch-target-size';

const sameInsets = (a: Insets | undefined, b: Insets | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.top === b.top && a.left === b.left);

/**
 * The kit's pressable: a `Pressable` whose tap area is at least 48 x 48 however small it is drawn.
 * The drawn box keeps its size and its place; the area around a small box, sized from its layout,
 * answers taps as its hit slop (unless the caller gives one).
 */
export function AppPressable({ onLayout, hitSlop, ...props }: PressableProps & RefAttributes<View>) {
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = touchSlopFor(height, width);
      setSlop((current) => (sameInsets(current, next) ? current : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  return <Pressable {...props} onLayout={measure} hitSlop={hitSlop ?? slop} />;
}
