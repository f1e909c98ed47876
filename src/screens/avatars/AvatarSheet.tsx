import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GestureRoot, useSheetKit, type SheetKit } from '@/widgets/sheet-kit';

import { AvatarAssetDrawer, type AvatarAssetDrawerProps } from './AvatarAssetDrawer';
import { draggedExtent, SHEET_DRAG_SLOP, startsSheetDrag } from './sheet/avatar-sheet-math';
import type { MemorySheetController, SheetAnimator } from './sheet/sheet-controller';

/** The laid-out sheet area: its height and the sheet's smallest extent in it. */
export interface SheetBounds {
  readonly areaHeight: number;
  readonly minExtent: number;
}

export interface AvatarSheetProps {
  sheet: MemorySheetController;
  bounds: SheetBounds;
  /** A drag let go with the sheet at `extent`, at `velocity` points per second (positive downwards). */
  onRelease: (extent: number, velocity: number) => void;
  drawer: Omit<AvatarAssetDrawerProps, 'dragGesture' | 'children'>;
  children: ReactNode;
}

/**
 * The draggable sheet at the bottom of the sheet area. It follows the finger and its snapping on the
 * UI thread; the sheet's controller hears where it comes to rest. Until the gesture libraries are
 * loaded it stands at the controller's extent and cannot be dragged.
 */
export function AvatarSheet(props: AvatarSheetProps) {
  const kit = useSheetKit();
  return kit === null ? <RestingSheet {...props} /> : <MovingSheet kit={kit} {...props} />;
}

function RestingSheet({ sheet, bounds, drawer, children }: AvatarSheetProps) {
  const extent = useSyncExternalStore(
    (listener) => sheet.addListener(listener),
    () => sheet.extent,
  );
  return (
    <View testID="avatar-sheet" style={[styles.sheet, { height: Math.max(0, extent * bounds.areaHeight) }]}>
      <AvatarAssetDrawer {...drawer} dragGesture={null}>
        {children}
      </AvatarAssetDrawer>
    </View>
  );
}

function MovingSheet({ kit, sheet, bounds, onRelease, drawer, children }: AvatarSheetProps & { kit: SheetKit }) {
  const { Gesture, Reanimated, ReanimatedEasing, cancelAnimation, scheduleOnRN, useAnimatedStyle, useSharedValue, withTiming } = kit;
  const extent = useSharedValue(sheet.extent);
  const areaHeight = useSharedValue(bounds.areaHeight);
  const minExtent = useSharedValue(bounds.minExtent);
  const lastTranslationY = useSharedValue(0);

  useEffect(() => {
    areaHeight.set(bounds.areaHeight);
    minExtent.set(bounds.minExtent);
  }, [areaHeight, minExtent, bounds]);

  // The controller moves the drawn sheet: at once when it jumps, through the animator when it animates.
  useEffect(() => {
    const landings = new Set<(reached: number) => void>();
    const animator: SheetAnimator = (_from, to, durationMs) =>
      new Promise((resolve) => {
        const land = (reached: number) => {
          if (landings.delete(land)) resolve(reached);
        };
        landings.add(land);
        extent.set(
          withTiming(to, { duration: durationMs, easing: ReanimatedEasing.out(ReanimatedEasing.cubic) }, () => {
            'worklet';
            scheduleOnRN(land, extent.get());
          }),
        );
      });
    sheet.animateWith(animator);
    extent.set(sheet.extent);
    const stopFollowing = sheet.addListener(() => extent.set(sheet.extent));
    return () => {
      stopFollowing();
      sheet.animateWith(null);
      // A sheet taken away mid-animation still ends the wait for it.
      for (const land of [...landings]) land(sheet.extent);
    };
  }, [sheet, extent, withTiming, ReanimatedEasing, scheduleOnRN]);

  const latestOnRelease = useRef(onRelease);
  useEffect(() => {
    latestOnRelease.current = onRelease;
  }, [onRelease]);
  const release = useCallback((at: number, velocity: number) => latestOnRelease.current(at, velocity), []);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('avatar-sheet-drag')
        // The library takes the drag once it moves vertically, also when the finger has already left
        // the handle: the browser reports moves outside the view only to a drag already taken.
        .activeOffsetY([-SHEET_DRAG_SLOP, SHEET_DRAG_SLOP])
        .failOffsetX([-SHEET_DRAG_SLOP, SHEET_DRAG_SLOP])
        .onTouchesDown((event, manager) => {
          'worklet';
          const touch = event.allTouches[0];
          if (touch !== undefined && !startsSheetDrag(touch.y)) manager.fail();
        })
        .onStart(() => {
          'worklet';
          // The finger takes the sheet over from a snap still under way; the translation counts from the
          // touch's start, so the sheet keeps up with the movement made before the drag was taken.
          cancelAnimation(extent);
          lastTranslationY.set(0);
        })
        .onUpdate((event) => {
          'worklet';
          const next = draggedExtent(extent.get(), event.translationY - lastTranslationY.get(), areaHeight.get(), minExtent.get());
          lastTranslationY.set(event.translationY);
          if (next !== null) extent.set(next);
        })
        // `release` reads the ref only when the finger lifts, never while drawing.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event) => {
          'worklet';
          scheduleOnRN(release, extent.get(), event.velocityY ?? 0);
        }),
    [Gesture, cancelAnimation, scheduleOnRN, extent, areaHeight, minExtent, lastTranslationY, release],
  );

  const sheetStyle = useAnimatedStyle(() => ({ height: Math.max(0, extent.get() * areaHeight.get()) }));

  return (
    <Reanimated.View testID="avatar-sheet" style={[styles.sheet, sheetStyle]}>
      <GestureRoot style={styles.fill}>
        <AvatarAssetDrawer {...drawer} dragGesture={{ kit, gesture }}>
          {children}
        </AvatarAssetDrawer>
      </GestureRoot>
    </Reanimated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', bottom: 0, start: 0, end: 0 },
  fill: { flex: 1 },
});
