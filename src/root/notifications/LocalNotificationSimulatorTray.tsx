/*
 * Shows the simulated local notifications as tappable cards and lets browser tests play the push
 * service through a window hook. The two halves are independent: the hook depends on the push
 * simulator and the cards on the local notification simulator. A tap on a card goes back to the
 * simulator, which keeps the list of shown notifications; the component holds no copy in state.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { localNotificationSimulator, type FakeLocalNotifications } from '@/platform/local-notifications';
import { pushSimulator } from '@/platform/push';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

declare global {
  interface Window {
    /** The simulated push service of browser tests: `deliver` a message in the foreground, `open` a tapped one. */
    kivoversePushSimulator?: {
      deliver(data: Record<string, unknown>, hasNotification?: boolean): void;
      open(data: Record<string, unknown>): void;
    };
  }
}

/**
 * The snapshot is the version number, not the list: a freshly built array would differ on every
 * comparison and make React render without end. The list is read only after the subscription has
 * set up the re-render.
 */
function useShown(tray: FakeLocalNotifications) {
  useSyncExternalStore(
    (listener) => tray.subscribe(listener),
    () => tray.version,
    () => tray.version,
  );
  return [...tray.shown.values()];
}

function Tray({ tray }: { tray: FakeLocalNotifications }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const shown = useShown(tray);
  if (shown.length === 0) return null;
  // With box-none the container itself takes no touches, so the screen beneath stays usable around
  // the cards.
  return (
    <View style={styles.tray} pointerEvents="box-none" testID="local-notification-tray">
      {shown.map((n) => (
        <Pressable
          key={n.id}
          testID={`local-notification-card-${n.id}`}
          style={[styles.card, { backgroundColor: colors.bgSecondary, borderColor: colors.borderPrimary }]}
          onPress={() => runDetached(tray.tap(n.id), '[LocalNotificationSimulatorTray] tap')}
        >
          <Text style={[text.labelLarge, { color: colors.textPrimary }]}>{n.title}</Text>
          {n.body !== '' && <Text style={text.bodySmall}>{n.body}</Text>}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With the push simulator on: tappable cards for the local notifications shown (one per id, a
 * newer one replacing it), and the window hook through which a test plays the push service.
 */
export function LocalNotificationSimulatorTray() {
  // Does nothing without a push simulator or a window, as on a native device. The cleanup removes
  // the hook, so a test cannot reach it after the component unmounts.
  useEffect(() => {
    const push = pushSimulator;
    if (!push || typeof window === 'undefined') return;
    window.kivoversePushSimulator = {
      deliver: (data, hasNotification = false) => push.deliver({ data, hasNotification }),
      // An opened message implies that a notification was visible, so the flag is fixed here,
      // while deliver defaults to a data-only message.
      open: (data) => push.open({ data, hasNotification: true }),
    };
    return () => void delete window.kivoversePushSimulator;
  }, []);
  // Tray is a component of its own so that its hooks run only when a simulator exists, without a
  // conditional hook call here.
  return localNotificationSimulator ? <Tray tray={localNotificationSimulator} /> : null;
}

const styles = StyleSheet.create({
  tray: { position: 'absolute', top: 8, start: 8, end: 8, gap: 8, zIndex: 1000 },
  card: { borderRadius: 12, borderWidth: 1, padding: 12 },
});
