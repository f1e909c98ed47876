import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useContainer, useListen, useWatch } from '@/core/provider';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { useNativeDriver } from '../animation/curves';
import { useAnimatedValue } from '../animation/use-animated-value';
import { CircularSpinner } from '../common/CircularSpinner';
import { useSafeInsets } from '../overlay/use-safe-insets';

/** A drop shorter than this shows nothing. */
export const RT_BANNER_SHOW_DELAY_MS = 3_000;
/** The banner stays this long after the connection is back, so a quick new drop keeps it up. */
export const RT_BANNER_HIDE_DELAY_MS = 1_000;
/** The height of the strip's row, and the inset of the page while the strip is shown. */
export const RT_BANNER_ROW_HEIGHT = 28;
const SLIDE_MS = 220;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

type Timer = ReturnType<typeof setTimeout>;

export interface RtConnectionBannerProps {
  /** The page. */
  children?: ReactNode;
}

/**
 * Tells a signed-in user that the realtime connection is down: a thin strip slides in at the top
 * once the socket has not been connected for 3 s, and out once it has been connected again for
 * 1 s. Only changes of the socket state count, so the first state after start-up starts nothing.
 */
export function RtConnectionBanner({ children }: RtConnectionBannerProps) {
  const container = useContainer();
  const [visible, setVisibleState] = useState(false);
  // The listeners may run twice before the next render; they read the flag from here.
  const visibleNow = useRef(false);
  const setVisible = (next: boolean) => {
    visibleNow.current = next;
    setVisibleState(next);
  };
  const showTimer = useRef<Timer | null>(null);
  const hideTimer = useRef<Timer | null>(null);
  const mounted = useRef(true);

  const cancel = (timer: typeof showTimer) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const hideAtOnce = () => {
    cancel(showTimer);
    cancel(hideTimer);
    setVisible(false);
  };
  const signedIn = () => container.read(authProvider).valueOrNull != null;
  const socketConnected = () => container.read(rtSocketProvider) === 'connected';

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel(showTimer);
      cancel(hideTimer);
    };
  }, []);

  useListen(rtSocketProvider, (_previous, next) => {
    if (next === 'connected') {
      cancel(showTimer);
      if (visibleNow.current && hideTimer.current === null) {
        hideTimer.current = setTimeout(() => {
          hideTimer.current = null;
          if (mounted.current && socketConnected()) setVisible(false);
        }, RT_BANNER_HIDE_DELAY_MS);
      }
      return;
    }
    if (!signedIn()) {
      hideAtOnce();
      return;
    }
    cancel(hideTimer);
    if (showTimer.current === null && !visibleNow.current) {
      showTimer.current = setTimeout(() => {
        showTimer.current = null;
        if (mounted.current && !socketConnected() && signedIn()) setVisible(true);
      }, RT_BANNER_SHOW_DELAY_MS);
    }
  });

  // Signing out hides the banner even when the socket, already down, reports no new state.
  useListen(authProvider, (_previous, next) => {
    if (!next.isLoading && next.valueOrNull == null) hideAtOnce();
  });

  const maintenanceKnown = useWatch(maintenanceProvider).hasValue;
  const shown = visible && maintenanceKnown;
  return (
    <View style={[styles.fill, { paddingTop: shown ? RT_BANNER_ROW_HEIGHT : 0 }]} testID="rt-connection-banner-page">
      {children}
      <ReconnectingStrip shown={shown} />
    </View>
  );
}

function ReconnectingStrip({ shown }: { shown: boolean }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const topInset = useSafeInsets().top;
  const height = topInset + RT_BANNER_ROW_HEIGHT;
  const offset = useAnimatedValue(shown ? 0 : -height);
  // The spinner turns only while the strip is on screen or sliding away. Without the native driver
  // every frame of its endless loop is a React update, which would keep interrupting (and so
  // holding back) lower-priority renders such as a freshly loaded route screen.
  const [spinning, setSpinning] = useState(shown);
  if (shown && !spinning) setSpinning(true);
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: shown ? 0 : -height, duration: SLIDE_MS, easing: easeOut, useNativeDriver });
    slide.start(({ finished }) => {
      if (finished && !shown) setSpinning(false);
    });
    return () => slide.stop();
  }, [offset, shown, height]);

  return (
    <Animated.View
      testID="rt-connection-banner"
      pointerEvents="none"
      aria-hidden={!shown}
      accessibilityLiveRegion="polite"
      style={[styles.strip, { height, paddingTop: topInset, backgroundColor: colors.bgControl, transform: [{ translateY: offset }] }]}
    >
      <View style={styles.row}>
        {spinning ? <CircularSpinner size={12} strokeWidth={1.5} color={colors.textPrimary} /> : <View style={styles.spinnerSpace} />}
        <Text style={[text.titleSmall, styles.text, { color: colors.textPrimary }]} numberOfLines={1}>
          {t('rt_connection_reconnecting')}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute', top: 0, start: 0, end: 0 },
  row: { height: RT_BANNER_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: 12, fontWeight: '500' },
  spinnerSpace: { width: 12, height: 12 },
});
