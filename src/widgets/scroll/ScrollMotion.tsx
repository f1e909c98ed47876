import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { AppCurvePoints } from '../animation/curves';
import { useSheetKit, type SheetKit } from '../sheet-kit';
import type { ScrollAnimator, ScrollController } from './scroll-controller';

interface ScrollMotionProps {
  view: RefObject<ScrollView | null>;
  controller: ScrollController;
  horizontal: boolean;
}

/**
 * Gives `controller` the motion of the scroll view in `view`: the animation library scrolls it frame by
 * frame on the UI thread, so an animated scroll renders nothing. Until that library is loaded the
 * controller's animations jump. Draws nothing.
 */
export function ScrollMotion(props: ScrollMotionProps) {
  const kit = useSheetKit();
  return kit === null ? null : <LibraryScrollMotion kit={kit} {...props} />;
}

function LibraryScrollMotion({ kit, view, controller, horizontal }: ScrollMotionProps & { kit: SheetKit }) {
  const { ReanimatedEasing, cancelAnimation, scheduleOnRN, scrollTo, useAnimatedReaction, useAnimatedRef, useSharedValue, withTiming } =
    kit;
  const scrollView = useAnimatedRef<ScrollView>();
  const position = useSharedValue(0);
  const moving = useSharedValue(false);

  useAnimatedReaction(
    () => {
      'worklet';
      return position.get();
    },
    (at) => {
      'worklet';
      if (moving.get()) scrollTo(scrollView, horizontal ? at : 0, horizontal ? 0 : at, false);
    },
    [horizontal],
  );

  useEffect(() => {
    // The scroll view is drawn by its owner; the library's handle on it is given the same view.
    if (view.current !== null) scrollView(view.current);
    const animator: ScrollAnimator = {
      start(from, to, durationMs, curve, onEnd) {
        cancelAnimation(position);
        position.set(from);
        moving.set(true);
        const [x1, y1, x2, y2] = AppCurvePoints[curve];
        const easing = ReanimatedEasing.bezier(x1, y1, x2, y2);
        position.set(
          withTiming(to, { duration: durationMs, easing }, (finished) => {
            'worklet';
            if (!finished) return;
            // On a slow frame the reaction may not see the last value before this runs; the view is
            // sent to the end here so the motion never stops short of it.
            scrollTo(scrollView, horizontal ? to : 0, horizontal ? 0 : to, false);
            moving.set(false);
            scheduleOnRN(onEnd);
          }),
        );
      },
      stop() {
        moving.set(false);
        cancelAnimation(position);
      },
    };
    controller.animateWith(animator);
    return () => controller.animateWith(null);
  }, [view, controller, horizontal, scrollView, position, moving, ReanimatedEasing, cancelAnimation, scheduleOnRN, scrollTo, withTiming]);

  return null;
}
