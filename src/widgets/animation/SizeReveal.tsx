import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppCurves } from './curves';
import { useAnimatedValue } from './use-animated-value';

export interface SizeRevealProps {
  readonly open: boolean;
  readonly durationMs: number;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * Its content unfolding downwards while `open` (its height runs from 0 to the content's along the
 * ease-in-out curve) and folding away again; once folded nothing of it is left.
 */
export function SizeReveal({ open, durationMs, children, testID }: SizeRevealProps) {
  const [mounted, setMounted] = useState(open);
  const [height, setHeight] = useState(0);
  const progress = useAnimatedValue(open ? 1 : 0);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    // A height is laid out, so the animation runs on the JavaScript side.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      easing: AppCurves.easeInOut,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, durationMs, progress]);

  if (!mounted) return null;
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <Animated.View
      testID={testID}
      style={[styles.clip, { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }]}
    >
      {/* Laid out at its own height whatever the clip's, which is what is measured. */}
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, start: 0, end: 0 },
});
