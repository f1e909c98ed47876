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

import { AppCurves } from '../animation/curves';
import { useAnimatedValue } from '../animation/use-animated-value';
import { useLoopingTurn } from '../common/use-looping-turn';
import { AppIcon } from '../icons/AppIcon';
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
  const colors = useAppColors();
  const [gesture] = useState(() => new PullGesture(new RefreshIndicatorMachine()));
  const machine = gesture.machine;
  const [loading, setLoading] = useState(false);
  const pull = useAnimatedValue(0);

  useEffect(() => {
    gesture.attach();
    return () => {
      gesture.detach();
      pull.stopAnimation();
    };
  }, [gesture, pull]);

  const run = (transition: RefreshTransition | null, then?: () => void) => {
    if (!transition) return;
    Animated.timing(pull, {
      toValue: transition.toValue,
      duration: transition.durationMs,
      easing: transition.curve === 'ease' ? AppCurves.ease : AppCurves.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || !gesture.attached) return;
      machine.transitionEnded();
      then?.();
    });
  };

  const startRefresh = () => {
    setLoading(true);
    const finish = (failure: { error: unknown } | null) => {
      if (!gesture.attached) return;
      setLoading(false);
      run(machine.refreshCompleted(), () => {
        // A failed refresh is passed on once the indicator has closed.
        if (failure) setTimeout(() => {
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

  const onTouchStart = (event: GestureResponderEvent) => gesture.touchStart(event.nativeEvent.pageX, event.nativeEvent.pageY);

  const onTouchMove = (event: GestureResponderEvent) => {
    if (gesture.touchMove(event.nativeEvent.pageX, event.nativeEvent.pageY)) pull.setValue(machine.value);
  };

  const onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    run(gesture.listScrolled(event.nativeEvent.contentOffset.y));
    children.props.onScroll?.(event);
  };

  const gapHeight = pull.interpolate({
    inputRange: [0, 1, RefreshIndicatorSettings.maxPullValue],
    outputRange: [0, RefreshIndicatorSettings.armedDistance, RefreshIndicatorSettings.armedDistance],
    extrapolate: 'clamp',
  });
  const shown = pull.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  const turn = pull.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'], extrapolate: 'clamp' });

  return (
    <View
      style={styles.fill}
      testID="app-refresh-indicator"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      <Animated.View style={[styles.gap, { height: gapHeight }]} testID="refresh-indicator-gap">
        {loading ? (
          <RotatingIndicator size={iconSize} color={colors.textPrimary} />
        ) : (
          <Animated.View style={{ opacity: shown, transform: [{ rotate: turn }] }} testID="refresh-indicator-icon">
            <AppIcon name="refresh" size={iconSize} color={colors.textPrimary} />
          </Animated.View>
        )}
      </Animated.View>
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
