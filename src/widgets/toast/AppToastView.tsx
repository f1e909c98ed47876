/*
 * Draws one toast and runs its whole life through two animated values: `entry` moves and fades the
 * card, `progress` empties the bar. Mounting starts both along with a timer, and the timer, a tap
 * or the controller (through `stateKey`) all end in the same `dismiss`. That plays the exit once
 * and reports to `onClosed` when it has run to its end; removing the view from the overlay is left
 * to the owner.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useLayoutDirection } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { Text } from '@/widgets/text';

import { AppCurves, useNativeDriver } from '../animation/curves';
import { useAnimatedValue } from '../animation/use-animated-value';
import { AppIcon } from '../icons/AppIcon';
import { useSafeInsets } from '../overlay/use-safe-insets';
import { fixedColors } from '../theme/fixed-colors';
import type { AppToastStateKey } from './app-toast-controller';
import { AppToastIconGlow, AppToastTiming, toastVariantLook, type AppToastPosition, type AppToastVariant } from './app-toast-types';

export interface AppToastViewProps {
  message: string;
  /**
   * Null still gives a full look from `toastVariantLook`, and the icon's test id then reads as
   * `info`.
   */
  variant: AppToastVariant | null;
  position: AppToastPosition;
  /**
   * The controller's way to this view: `dismiss` is attached to it while the view is mounted.
   */
  stateKey: AppToastStateKey;
  /** Runs once the exit animation has ended. */
  onClosed: () => void;
}

/**
 * Shared by the content row and the glow, whose centre lies at this padding plus the glow's inset.
 * Changing it moves both together.
 */
const contentPadding = { horizontal: 16, vertical: 11 };

/** The toast card: slides in, runs its progress bar empty, and leaves by its timer or a tap. */
export function AppToastView({ message, variant, position, stateKey, onClosed }: AppToastViewProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Needed for `textAlign` and `transformOrigin`, which are given physical sides here; `start` and
  // `marginStart` mirror by themselves.
  const direction = useLayoutDirection();
  const insets = useSafeInsets();
  const look = toastVariantLook(variant, colors);
  const fromTop = position === 'top';

  // 0 is hidden and 1 is in place. The same value drives the opacity, so the card is also
  // invisible before its height is known.
  const entry = useAnimatedValue(0);
  const progress = useAnimatedValue(0);
  const cardHeight = useAnimatedValue(0);
  // A ref rather than state, so a second call in the same tick already sees it. It is never set
  // back: a toast that has begun to leave cannot return.
  const dismissing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const dismiss = useCallback(() => {
    // Without this guard a second tap would start the exit again with its full duration and delay
    // the close.
    if (dismissing.current) return;
    dismissing.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // The bar runs from wherever it stands to empty in the time the card takes to leave. Tapped at
    // progress 0.4, it shrinks from 0.6 of its width to nothing.
    progress.stopAnimation();
    Animated.timing(progress, { toValue: 1, duration: AppToastTiming.exitMs, easing: AppCurves.linear, useNativeDriver }).start();
    // The exit starts from the current value, so a toast dismissed halfway through its entrance
    // leaves from there without a jump.
    entry.stopAnimation();
    Animated.timing(entry, {
      toValue: 0,
      duration: AppToastTiming.exitMs,
      easing: AppCurves.easeInCubic,
      useNativeDriver,
    }).start(({ finished }) => {
      // `finished` is false when the animation was stopped, as the unmount cleanup does, so a view
      // torn down in mid-exit does not report a close.
      if (finished && dismissing.current) onClosed();
    });
  }, [entry, progress, onClosed]);

  // A layout effect runs before the effect below starts the timer, so the controller can reach
  // `dismiss` as soon as the view is committed. What `attach` returns becomes the cleanup.
  useLayoutEffect(() => stateKey.attach({ dismiss }), [stateKey, dismiss]);

  // Runs again whenever `dismiss` changes, and that follows `onClosed`. The owner must therefore
  // pass a stable callback: a new one on each render would clear the timer and give the toast a
  // fresh life each time. `showToast` creates its `close` once per toast.
  useEffect(() => {
    Animated.timing(entry, { toValue: 1, duration: AppToastTiming.enterMs, easing: AppCurves.easeOutCubic, useNativeDriver }).start();
    Animated.timing(progress, { toValue: 1, duration: AppToastTiming.progressMs, easing: AppCurves.linear, useNativeDriver }).start();
    // Counts from mounting, entrance included; the exit comes on top of it.
    timer.current = setTimeout(dismiss, AppToastTiming.autoDismissMs);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      entry.stopAnimation();
      progress.stopAnimation();
    };
  }, [entry, progress, dismiss]);

  // The layout height is not affected by the transform, so sliding does not feed back into the
  // measurement. For a bottom card 60 high at `entry` 0.25, the offset is 0.75 × 60 = 45
  // downwards; from the top it is -45.
  const onCardLayout = (event: LayoutChangeEvent) => cardHeight.setValue(event.nativeEvent.layout.height);
  // One card height below its place (or above it from the top) when hidden.
  const translateY = Animated.multiply(Animated.subtract(1, entry), Animated.multiply(cardHeight, fromTop ? -1 : 1));
  // The bar shrinks towards the end edge of the reading direction; a scale runs on the native driver, a width would not.
  const barScale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' });
  const glowRadius = AppToastIconGlow.diameter / 2;

  // The outer views are `box-none`, so touches beside the card reach the page below. The larger
  // side inset is used on both sides to keep the card centred: insets of 44 and 0 give 44 each.
  // The gradient offsets are `index / 2`, that is 0, 0.5 and 1, so the list of stops has to hold
  // three entries to span the circle.
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        {
          justifyContent: fromTop ? 'flex-start' : 'flex-end',
          paddingHorizontal: Math.max(insets.left, insets.right),
          paddingTop: fromTop ? insets.top : 0,
          paddingBottom: fromTop ? 0 : insets.bottom,
        },
      ]}
      pointerEvents="box-none"
    >
      <View style={styles.margin} pointerEvents="box-none">
        <Animated.View
          testID="app-toast-card"
          // The card slides in by its own height.
          onLayout={onCardLayout}
          style={[styles.card, { opacity: entry, transform: [{ translateY }] }]}
        >
          <Pressable
            onPress={dismiss}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.clip, { backgroundColor: colors.bgTertiary }]}
          >
            {AppToastIconGlow.enabled ? (
              <View
                pointerEvents="none"
                style={[
                  styles.glow,
                  {
                    start: contentPadding.horizontal + AppToastIconGlow.inset - glowRadius,
                    top: contentPadding.vertical + AppToastIconGlow.inset - glowRadius,
                  },
                ]}
              >
                <Svg width={AppToastIconGlow.diameter} height={AppToastIconGlow.diameter}>
                  <Defs>
                    <RadialGradient id="toastGlow" cx="50%" cy="50%" r="50%">
                      {AppToastIconGlow.stops.map((opacity, index) => (
                        <Stop key={index} offset={index / 2} stopColor={look.color} stopOpacity={opacity} />
                      ))}
                    </RadialGradient>
                  </Defs>
                  <Circle cx={glowRadius} cy={glowRadius} r={glowRadius} fill="url(#toastGlow)" />
                </Svg>
              </View>
            ) : null}
            <View style={styles.content}>
              <View style={[styles.iconDisc, { backgroundColor: colors.borderPrimary }]}>
                <View style={[styles.iconInner, { backgroundColor: look.color }]} testID={`app-toast-icon-${variant ?? 'info'}`}>
                  <AppIcon name={look.icon} size={14} color={withOpacity(fixedColors.black, 0.85)} />
                </View>
              </View>
              <Text
                style={[text.bodyMedium, styles.message, { color: colors.textPrimary, textAlign: direction === 'rtl' ? 'right' : 'left' }]}
                numberOfLines={3}
                ellipsizeMode="tail"
              >
                {message}
              </Text>
            </View>
            <Animated.View
              testID="app-toast-progress"
              style={[
                styles.bar,
                { backgroundColor: look.color, transformOrigin: direction === 'rtl' ? 'left' : 'right', transform: [{ scaleX: barScale }] },
              ]}
            />
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The shadow sits on `card` and the clipping on `clip` inside it, because `overflow: 'hidden'` on
 * the same view could cut the shadow off. Their radii have to match. The clip also rounds the ends
 * of the bar at the card's bottom edge.
 */
const styles = StyleSheet.create({
  margin: { width: '100%', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 12,
    boxShadow: `0px 8px 18px 0px ${withOpacity(fixedColors.black, 0.28)}`,
  },
  clip: { borderRadius: 12, overflow: 'hidden' },
  glow: { position: 'absolute' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: contentPadding.horizontal,
    paddingVertical: contentPadding.vertical,
  },
  iconDisc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  iconInner: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, marginStart: 16, fontSize: 14, fontWeight: '600' },
  bar: { height: 2 },
});
