import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useSheetKit, type SheetKit } from '../sheet-kit';
import { AppCurvePoints } from './curves';

export interface SizeRevealProps {
  readonly open: boolean;
  readonly durationMs: number;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * Its content unfolding downwards while `open` (its height runs from 0 to the content's along the
 * ease-in-out curve) and folding away again; once folded nothing of it is left. The height moves on
 * the UI thread; while the animation library loads (its first use in a browser) it shows or hides
 * the content at once.
 */
export function SizeReveal(props: SizeRevealProps) {
  const kit = useSheetKit();
  return kit === null ? <StillReveal {...props} /> : <MovingReveal kit={kit} {...props} />;
}

function StillReveal({ open, children, testID }: SizeRevealProps) {
  return open ? <View testID={testID}>{children}</View> : null;
}

function MovingReveal({ kit, open, durationMs, children, testID }: SizeRevealProps & { kit: SheetKit }) {
  const { Reanimated, ReanimatedEasing, cancelAnimation, scheduleOnRN, useAnimatedStyle, useSharedValue, withTiming } = kit;
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const progress = useSharedValue(open ? 1 : 0);
  const contentHeight = useSharedValue(0);
  // The end of a fold reaches this thread a moment later, when the reveal may have been opened again.
  const stillClosed = useRef(!open);
  useLayoutEffect(() => {
    stillClosed.current = !open;
  });

  useEffect(() => {
    const folded = () => {
      if (stillClosed.current) setMounted(false);
    };
    const easing = ReanimatedEasing.bezier(...AppCurvePoints.easeInOut);
    progress.set(
      withTiming(open ? 1 : 0, { duration: durationMs, easing }, (finished) => {
        'worklet';
        if (finished && !open) scheduleOnRN(folded);
      }),
    );
    return () => cancelAnimation(progress);
  }, [ReanimatedEasing, cancelAnimation, scheduleOnRN, withTiming, progress, open, durationMs]);
  const clip = useAnimatedStyle(() => ({ height: progress.get() * contentHeight.get() }));

  if (!mounted) return null;
  // The height the clip unfolds to is the content's own, which only its layout knows.
  const onLayout = (event: LayoutChangeEvent) => contentHeight.set(event.nativeEvent.layout.height);
  return (
    <Reanimated.View testID={testID} style={[styles.clip, clip]}>
      {/* Laid out at its own height whatever the clip's. */}
      <View style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Reanimated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, start: 0, end: 0 },
});
