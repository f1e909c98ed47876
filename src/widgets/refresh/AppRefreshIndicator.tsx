import { cloneElement, useEffect, useState, type ReactElement } from 'react';

import { useAppColors } from '@/themes/AppThemeScope';
import {
  Animated,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { AppCurvePoints } from '../animation/curves';
import { useLoopingTurn } from '../common/use-looping-turn';
import { AppIcon } from '../icons/AppIcon';
import { useSheetKit, type SheetKit } from '../sheet-kit';
import { PullGesture } from './pull-gesture';
import { RefreshIndicatorMachine, RefreshIndicatorSettings, type RefreshTransition } from './refresh-indicator-machine';

/** One turn of the spinning icon while the refresh runs. */
export const rotatingIndicatorPeriodMs = 800;
const iconSize = 24;

export interface AppRefreshIndicatorProps {
  /** The refresh: it lasts until the promise settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling list (a ScrollView, FlatList, FlashList or AppScrollView). */
  children: ReactElement<ScrollViewProps>;
}

/**
 * Pull-to-refresh with the app's own look: pulling down at the top of the list opens a gap in
 * which the refresh icon fades in and turns; letting go after a pull of 80 runs `onRefresh` while
 * the icon spins, and the gap closes when it is done.
 */
export function AppRefreshIndicator({ onRefresh, children }: AppRefreshIndicatorProps) {
  const [gesture] = useState(() => new PullGesture(new RefreshIndicatorMachine()));
  const machine = gesture.machine;
  const [loading, setLoading] = useState(false);
  // The gap's height is layout, so it animates on the UI thread; on the web that library may still be
  // loading, and until it is there the list does not pull.
  const kit = useSheetKit();
  const [gap] = useState(() => new PullGapLink());

  useEffect(() => {
    gesture.attach();
    return () => gesture.detach();
  }, [gesture]);

  const run = (transition: RefreshTransition | null, then?: () => void) => {
    if (!transition) return;
    const ended = () => {
      if (!gesture.attached) return;
      machine.transitionEnded();
      then?.();
    };
    if (gap.shown) gap.shown.animate(transition, ended);
    else ended();
  };

  const startRefresh = () => {
    setLoading(true);
    const finish = (failure: { error: unknown } | null) => {
      if (!gesture.attached) return;
      setLoading(false);
      run(machine.refreshCompleted(), () => {
        // A failed refresh is passed on once the indicator has closed.
        if (failure)
          setTimeout(() => {
            throw failure.error;
          }, 0);
      });
    };
    let refresh: Promise<unknown>;
    try {
      refresh = Promise.resolve(onRefresh());
    } catch (error) {
      refresh = Promise.reject(error);
    }
    refresh.then(
      () => finish(null),
      (error: unknown) => finish({ error }),
    );
  };

  const release = () => {
    const { transition, refresh } = gesture.touchEnd();
    run(transition, refresh ? startRefresh : undefined);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    if (gap.shown) gesture.touchStart(event.nativeEvent.pageX, event.nativeEvent.pageY);
  };

  const onTouchMove = (event: GestureResponderEvent) => {
    if (gesture.touchMove(event.nativeEvent.pageX, event.nativeEvent.pageY)) gap.shown?.follow(machine.value);
  };

  const onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    run(gesture.listScrolled(event.nativeEvent.contentOffset.y));
    children.props.onScroll?.(event);
  };

  return (
    <View
      style={styles.fill}
      testID="app-refresh-indicator"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {kit === null ? null : <PullGap link={gap} kit={kit} loading={loading} />}
      <View style={styles.fill}>
        {cloneElement(children, {
          onScroll: onListScroll,
          scrollEventThrottle: children.props.scrollEventThrottle ?? 16,
          bounces: false,
        })}
      </View>
    </View>
  );
}

interface PullGapHandle {
  /** Shows the pull value the finger has reached. */
  follow(value: number): void;
  /** Runs a transition of the pull value; `ended` once it has run to its end. */
  animate(transition: RefreshTransition, ended: () => void): void;
}

/** What the list's touches reach of the gap while it is drawn. */
class PullGapLink {
  #shown: PullGapHandle | null = null;

  get shown(): PullGapHandle | null {
    return this.#shown;
  }

  attach(gap: PullGapHandle): void {
    this.#shown = gap;
  }

  detach(): void {
    this.#shown = null;
  }
}

/** The gap above the list, drawn from the pull value on the UI thread: a move renders nothing. */
function PullGap({ kit, link, loading }: { kit: SheetKit; link: PullGapLink; loading: boolean }) {
  const { Reanimated, ReanimatedEasing, cancelAnimation, scheduleOnRN, useAnimatedStyle, useSharedValue, withTiming } = kit;
  const colors = useAppColors();
  const pull = useSharedValue(0);
  useEffect(() => {
    link.attach({
      follow: (value) => pull.set(value),
      animate: (transition, ended) => {
        const easing = transition.curve === 'ease' ? ReanimatedEasing.bezier(...AppCurvePoints.ease) : ReanimatedEasing.linear;
        pull.set(
          withTiming(transition.toValue, { duration: transition.durationMs, easing }, (finished) => {
            'worklet';
            if (finished) scheduleOnRN(ended);
          }),
        );
      },
    });
    return () => {
      link.detach();
      cancelAnimation(pull);
    };
  }, [ReanimatedEasing, cancelAnimation, scheduleOnRN, withTiming, link, pull]);
  // As deep as the pull up to the armed distance; the icon fades in and turns once on the way.
  const gapStyle = useAnimatedStyle(() => ({ height: Math.min(1, Math.max(0, pull.get())) * RefreshIndicatorSettings.armedDistance }));
  const iconStyle = useAnimatedStyle(() => {
    const shown = Math.min(1, Math.max(0, pull.get()));
    return { opacity: shown, transform: [{ rotate: `${shown * 360}deg` }] };
  });
  return (
    <Reanimated.View style={[styles.gap, gapStyle]} testID="refresh-indicator-gap">
      {loading ? (
        <RotatingIndicator size={iconSize} color={colors.textPrimary} />
      ) : (
        <Reanimated.View style={iconStyle} testID="refresh-indicator-icon">
          <AppIcon name="refresh" size={iconSize} color={colors.textPrimary} />
        </Reanimated.View>
      )}
    </Reanimated.View>
  );
}

/** The refresh icon turning once every 800 ms for as long as it is shown. */
function RotatingIndicator({ size, color }: { size: number; color: string }) {
  const turning = useLoopingTurn(rotatingIndicatorPeriodMs);
  return (
    <Animated.View style={turning} testID="refresh-indicator-spinner">
      <AppIcon name="refresh" size={size} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
