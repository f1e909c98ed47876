import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCurvePoints } from '@/widgets/animation/curves';
import { GestureRoot, useSheetKit, type SheetKit } from '@/widgets/sheet-kit';

import { AvatarAssetDrawer, type AvatarAssetDrawerProps } from './AvatarAssetDrawer';
import {
  draggedExtent,
  FRAMING_DEBOUNCE_MS,
  headerExpandFor,
  SHEET_DRAG_SLOP,
  sheetCollapsedAt,
  startsSheetDrag,
} from './sheet/avatar-sheet-math';
import { HeaderExpansionContext } from './sheet/header-expansion';
import type { MemorySheetController, SheetAnimator } from './sheet/sheet-controller';

/** The laid-out sheet area: its height and the sheet's smallest extent in it. */
export interface SheetBounds {
  readonly areaHeight: number;
  readonly minExtent: number;
}

/** What the screen hears of the moving sheet while it moves. */
export interface SheetMotionListener {
  /** The sheet came to or left its collapsed band. */
  collapsedChanged(collapsed: boolean): void;
  /** The sheet has stood still at `extent` for the framing's debounce since it last moved. */
  settled(extent: number): void;
}

export interface AvatarSheetProps {
  sheet: MemorySheetController;
  bounds: SheetBounds;
  /** A drag let go with the sheet at `extent`, at `velocity` points per second (positive downwards). */
  onRelease: (extent: number, velocity: number) => void;
  motion: SheetMotionListener;
  drawer: Omit<AvatarAssetDrawerProps, 'dragGesture' | 'children'>;
  children: ReactNode;
}

/**
 * The draggable sheet at the bottom of the sheet area. It follows the finger and its snapping on the
 * UI thread, and so does the header it holds as it folds; the screen hears only when the sheet
 * enters or leaves its collapsed band, when it has stood still for the framing's debounce, and
 * where a drag let go. Until the gesture libraries are loaded it stands at the controller's extent
 * and cannot be dragged.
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
      <HeaderExpansionContext.Provider value={headerExpandFor(extent, bounds.minExtent, bounds.areaHeight)}>
        <AvatarAssetDrawer {...drawer} dragGesture={null}>
          {children}
        </AvatarAssetDrawer>
      </HeaderExpansionContext.Provider>
    </View>
  );
}

function MovingSheet({ kit, sheet, bounds, onRelease, motion, drawer, children }: AvatarSheetProps & { kit: SheetKit }) {
  const {
    Gesture,
    Reanimated,
    ReanimatedEasing,
    cancelAnimation,
    scheduleOnRN,
    useAnimatedReaction,
    useAnimatedStyle,
    useDerivedValue,
    useSharedValue,
    withTiming,
  } = kit;
  const extent = useSharedValue(sheet.extent);
  const areaHeight = useSharedValue(bounds.areaHeight);
  const minExtent = useSharedValue(bounds.minExtent);
  const lastTranslationY = useSharedValue(0);
  /** Runs for the framing's debounce after each move; a move restarts it, so only quiet lets it finish. */
  const quiet = useSharedValue(0);
  const headerExpansion = useDerivedValue(() => headerExpandFor(extent.get(), minExtent.get(), areaHeight.get()));

  useEffect(() => {
    areaHeight.set(bounds.areaHeight);
    minExtent.set(bounds.minExtent);
  }, [areaHeight, minExtent, bounds]);

  // The controller moves the drawn sheet: at once when it jumps, through the animator when it animates.
  useEffect(() => {
    const landings = new Set<(reached: number) => void>();
    const animator: SheetAnimator = (_from, to, durationMs, curve) =>
      new Promise((resolve) => {
        const [x1, y1, x2, y2] = AppCurvePoints[curve];
        const land = (reached: number) => {
          if (landings.delete(land)) resolve(reached);
        };
        landings.add(land);
        extent.set(
          withTiming(to, { duration: durationMs, easing: ReanimatedEasing.bezier(x1, y1, x2, y2) }, () => {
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
  const latestMotion = useRef(motion);
  useEffect(() => {
    latestMotion.current = motion;
  }, [motion]);
  const collapsedChanged = useCallback((collapsed: boolean) => latestMotion.current.collapsedChanged(collapsed), []);
  const settled = useCallback((at: number) => latestMotion.current.settled(at), []);

  // Every frame of a move stays on the UI thread; React hears of a flip of the collapsed band at once.
  useAnimatedReaction(
    () => sheetCollapsedAt(extent.get(), minExtent.get()),
    (collapsed, previous) => {
      if (previous !== null && collapsed !== previous) scheduleOnRN(collapsedChanged, collapsed);
    },
    [collapsedChanged],
  );
  // ...and of the sheet's place only once it has stood still for the debounce.
  useAnimatedReaction(
    () => extent.get(),
    (now, previous) => {
      if (previous === null || now === previous) return;
      quiet.set(
        withTiming(quiet.get() < 0.5 ? 1 : 0, { duration: FRAMING_DEBOUNCE_MS }, (finished) => {
          'worklet';
          if (finished) scheduleOnRN(settled, extent.get());
        }),
      );
    },
    [settled],
  );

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
        <HeaderExpansionContext.Provider value={headerExpansion}>
          <AvatarAssetDrawer {...drawer} dragGesture={{ kit, gesture }}>
            {children}
          </AvatarAssetDrawer>
        </HeaderExpansionContext.Provider>
      </GestureRoot>
    </Reanimated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', bottom: 0, start: 0, end: 0 },
  fill: { flex: 1 },
});
