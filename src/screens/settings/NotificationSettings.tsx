/*
 * Shows the user's notification preferences and sends each change separately through the
 * preferences notifier. What is drawn comes from the watched state, so the controls keep no value
 * of their own. Switches call update directly, while a time row first opens a picker and calls
 * update only if a time was chosen. Times are parsed from stored text for the picker and formatted
 * back for sending; localized digits are used for display only.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useStillShown } from '@/hooks/use-still-shown';
import { useContainer, useWatch } from '@/core/provider';
import { useLocaleCode, useLocalizedNumber, useT } from '@/i18n';
import type { NotificationPreferences } from '@/models/notification';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import {
  notificationPreferencesProvider,
  type NotificationPreferenceKey,
} from '@/providers/notifications/notification-preferences-notifier';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppIcon } from '@/widgets/icons';
import { useOverlayContext } from '@/widgets/overlay';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { showFailSnackbar } from '@/widgets/toast';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AppSwitch } from '@/widgets/buttons/AppSwitch';
import { Text } from '@/widgets/text';

import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from './time-of-day';
import { showTimeRangePicker } from './TimeRangePicker';

/**
 * The two times and the timezone are left out because they are not on/off values, so a SWITCHES
 * entry can't name them by mistake.
 */
type SwitchKey = Exclude<NotificationPreferenceKey, 'silentModeStart' | 'silentModeEnd' | 'timezone'>;

/**
 * Each entry is the preference key, then the translation keys of its title and description. The
 * order here is the order on the page. Silent mode is drawn separately because the time rows
 * depend on it.
 */
const SWITCHES: readonly (readonly [SwitchKey, string, string])[] = [
  ['formalNotificationsEnabled', 'notification_kivoverse', 'notification_kivoverse_apps'],
  ['friendRequestEnabled', 'notification_receive_friend_request', 'notification_receive_friend_request_desc'],
  ['friendAcceptedEnabled', 'notification_accept_friend_request', 'notification_accept_friend_request_desc'],
  ['experienceInviteEnabled', 'notification_invite_experience', 'notification_invite_experience_desc'],
  ['experienceFeedbackEnabled', 'notification_experience_feedback', 'notification_experience_feedback_desc'],
  ['newMessageEnabled', 'notification_new_message', 'notification_new_message_desc'],
  ['contactSuggestionsEnabled', 'notification_contact_suggestion', 'notification_contact_suggestion_desc'],
];

/**
 * Shown, and offered by the picker, when the stored time is absent or doesn't parse. Showing a
 * default sends nothing; a value is stored only after the user picks one.
 */
const DEFAULT_START: TimeOfDay = { hour: 22, minute: 0 };
const DEFAULT_END: TimeOfDay = { hour: 7, minute: 0 };

/**
 * The title is also the switch's accessibility label, so a screen reader names the switch by its
 * row. While busy the switch is disabled, which prevents a second change before the first is
 * answered.
 */
function ToggleItem({
  keyName,
  title,
  description,
  value,
  busy,
  onChange,
}: {
  keyName: string;
  title: string;
  description: string;
  value: boolean;
  busy: boolean;
  onChange: (value: boolean) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.toggle}>
      <View style={styles.toggleText}>
        <Text style={[styles.toggleTitle, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[styles.toggleDescription, { color: colors.textSecondary }]}>{description}</Text>
      </View>
      <AppSwitch testID={`notification-switch-${keyName}`} label={title} value={value} disabled={busy} onValueChange={onChange} />
    </View>
  );
}

function TimeRow({ label, value, onTap, testID }: { label: string; value: string; onTap: () => void; testID: string }) {
  const colors = useAppColors();
  // The arrow should point to the end of the line, so the right-pointing icon is mirrored in
  // Persian, the language this page lays out from right to left.
  const rtl = useLocaleCode() === 'fa';
  return (
    <AppPressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.timeRow}>
      <Text style={{ color: colors.textPrimary, flex: 1 }}>{label}</Text>
      <Text style={{ color: colors.textPrimary }}>{value}</Text>
      <AppIcon name="chevronRight" size={18} color={colors.textSecondary} mirrored={rtl} />
    </AppPressable>
  );
}

/** The silent window and the seven kinds of notification, each change sent at once. */
export function NotificationSettings() {
  const container = useContainer();
  const t = useT();
  const colors = useAppColors();
  const languageCode = useLocaleCode();
  const localized = useLocalizedNumber();
  const overlay = useOverlayContext();
  const isShown = useStillShown();
  const navigatorKey = useWatch(rootNavigatorKeyProvider);
  const state = useWatch(notificationPreferencesProvider);
  // Used for its methods and loadingKeys; rendering follows the state watched above.
  const notifier = container.read(notificationPreferencesProvider.notifier);
  // Can be present while the state is loading or failed, which is why the full-page views below
  // also test it for null.
  const held: NotificationPreferences | null = state.valueOrNull;

  // The type parameter ties the value to its key, so a boolean can't be sent for a time. A failure
  // is shown as a snackbar; success and a null result are silent.
  const update = async <K extends NotificationPreferenceKey>(key: K, value: NotificationPreferences[K]) => {
    const result = await notifier.updatePreference(key, value);
    // isShown is asked after the await, because the user may have left the page while the request
    // was running, and the message would then appear over another one.
    if (result !== null && !result.ok && isShown()) showFailSnackbar(overlay, result.failure.message);
  };

  // Replaces the page only when there is nothing to show yet. With preferences at hand, a reload
  // or a failure leaves the controls in place.
  if (held === null && state.isLoading) return <PageLoading size={50} />;
  if (held === null && state.hasError)
    return <RetryWidget onRetry={() => runDetached(notifier.refresh(), '[NotificationSettings] refresh')} />;

  // Holds the keys with an update under way, so a slow request disables its own switch and the
  // others stay usable.
  const busy = notifier.loadingKeys;
  // A stored '7:5' parses to hour 7, minute 5 and is shown as 07:05, with Persian digits in
  // Persian.
  const start = parseTimeOfDay(held?.silentModeStart) ?? DEFAULT_START;
  const end = parseTimeOfDay(held?.silentModeEnd) ?? DEFAULT_END;
  // Serves both ends of the window, with label and description given as translation keys. Starting
  // from 22:00 and picking minute 15 sends '22:15' under the given key.
  const chooseTime = async (key: 'silentModeStart' | 'silentModeEnd', label: string, description: string, initial: TimeOfDay) => {
    // Read when the row is tapped rather than during rendering, so the picker opens on the
    // navigator mounted at that moment. With none mounted, the tap does nothing.
    const navigator = navigatorKey.currentContext;
    if (navigator === null) return;
    const time = await showTimeRangePicker(navigator, t(label), t(description), initial);
    // Undefined means the picker was closed without a choice, so nothing is sent and the stored
    // time stays.
    if (time !== undefined) await update(key, formatTimeOfDay(time));
  };

  return (
    <ScrollView
      testID="settings-notification"
      contentContainerStyle={[styles.column, { direction: languageCode === 'fa' ? 'rtl' : 'ltr' }]}
    >
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('notifications')}</Text>
      <ToggleItem
        keyName="silentModeEnabled"
        title={t('notification_silent_mode')}
        description={t('notification_silent_mode_description')}
        value={held?.silentModeEnabled ?? false}
        busy={busy.has('silentModeEnabled')}
        onChange={(value) => runDetached(update('silentModeEnabled', value), '[NotificationSettings] update')}
      />
      {held?.silentModeEnabled === true && (
        <View style={styles.window}>
          <TimeRow
            testID="notification-start"
            label={t('notification_start_range')}
            value={localized(formatTimeOfDay(start))}
            onTap={() =>
              runDetached(
                chooseTime('silentModeStart', 'notification_start_range', 'notification_start_range_description', start),
                '[NotificationSettings] chooseTime',
              )
            }
          />
          <TimeRow
            testID="notification-end"
            label={t('notification_end_range')}
            value={localized(formatTimeOfDay(end))}
            onTap={() =>
              runDetached(
                chooseTime('silentModeEnd', 'notification_end_range', 'notification_end_range_description', end),
                '[NotificationSettings] chooseTime',
              )
            }
          />
        </View>
      )}
      <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
      {SWITCHES.map(([key, title, description]) => (
        <ToggleItem
          key={key}
          keyName={key}
          title={t(title)}
          description={t(description)}
          value={held?.[key] ?? false}
          busy={busy.has(key)}
          onChange={(value) => runDetached(update(key, value), '[NotificationSettings] update')}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  // At least 36 high and 12 apart: each switch's tap area of 48 stays its own.
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 36 },
  toggleText: { flex: 1 },
  toggleTitle: { fontSize: 14, fontWeight: '500' },
  toggleDescription: { fontSize: 12 },
  window: { gap: 16 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  divider: { height: StyleSheet.hairlineWidth },
});
