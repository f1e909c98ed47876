import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DateTime } from '@/core/json';
import { i18n } from '@/i18n';
import { ok } from '@/core/api-result';
import { NotificationPreferences, type NotificationPreferenceSettings } from '@/models/notification';
import {
  NotificationPreferencesNotifier,
  notificationPreferencesProvider,
  type NotificationPreferenceKey,
} from '@/providers/notifications/notification-preferences-notifier';
import { renderInShell } from '@/screens/main/shell.testkit';

import { NotificationSettings } from './NotificationSettings';
import { settle as settleFor } from '../../../test/support/settle';

/**
 * Wraps the shared helper in act, so state updates from promises and timers are applied before the
 * next assertion.
 */
const settle = () => settleFor(10, act);

/**
 * The defaults cover two edge cases of the time rows: a null start must fall back to 22:00, and an
 * unpadded '7:5' must be shown as 07:05. A test overrides just the fields it is about.
 */
const prefs = (fields: Partial<NotificationPreferenceSettings> = {}) =>
  new NotificationPreferences({
    id: 'p1',
    userId: 'u1',
    silentModeEnabled: true,
    silentModeStart: null,
    silentModeEnd: '7:5',
    timezone: 'Asia/Tehran',
    formalNotificationsEnabled: true,
    friendRequestEnabled: true,
    friendAcceptedEnabled: true,
    experienceInviteEnabled: true,
    experienceFeedbackEnabled: true,
    newMessageEnabled: true,
    contactSuggestionsEnabled: true,
    createdAt: DateTime.parse('2026-01-01T00:00:00Z'),
    updatedAt: DateTime.parse('2026-01-01T00:00:00Z'),
    ...fields,
  });

/**
 * Pairs of key and value in the order they were sent. mount assigns a new array, so nothing
 * carries over from an earlier mount.
 */
let updates: [NotificationPreferenceKey, unknown][];

/**
 * Skips the real loading and sending. An update succeeds but returns the same held preferences, so
 * these tests check what is sent, not how the page looks after a change.
 */
class HeldPreferences extends NotificationPreferencesNotifier {
  constructor(readonly held: NotificationPreferences) {
    super();
  }
  override build() {
    return Promise.resolve(this.held);
  }
  override async updatePreference<K extends NotificationPreferenceKey>(key: K, value: NotificationPreferenceSettings[K]) {
    updates.push([key, value]);
    return ok(this.held);
  }
}

/**
 * Settles after rendering because build returns a promise: until it resolves, the page has no
 * preferences to show.
 */
async function mount(held = prefs()) {
  updates = [];
  renderInShell(<NotificationSettings />, [notificationPreferencesProvider.overrideWith(() => new HeldPreferences(held))]);
  await settle();
}

describe('NotificationSettings', () => {
  it('shows the silent window in Persian digits with the default start, and hides it with silent mode off', async () => {
    await mount();
    expect(screen.getByText('۲۲:۰۰')).toBeTruthy();
    expect(screen.getByText('۰۷:۰۵')).toBeTruthy();
    // The second mount makes screen refer to the new rendering, so the missing start row is looked
    // for there and not in the first one.
    await mount(prefs({ silentModeEnabled: false }));
    expect(screen.queryByTestId('notification-start')).toBeNull();
  });

  it('sends one key per change, and a picked start time in Latin digits; closing the picker sends nothing', async () => {
    await mount();
    fireEvent(screen.getByTestId('notification-switch-newMessageEnabled'), 'valueChange', false);
    expect(updates).toEqual([['newMessageEnabled', false]]);

    fireEvent.press(screen.getByTestId('notification-start'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-close'));
    await settle();
    // Still the single entry from the switch, which shows that closing the picker added none.
    expect(updates).toHaveLength(1);

    fireEvent.press(screen.getByTestId('notification-start'));
    await settle();
    fireEvent.press(screen.getByTestId('time-minute'));
    await settle();
    fireEvent.press(screen.getByText('۱۵'));
    await settle();
    fireEvent.press(screen.getByTestId('time-confirm'));
    await settle();
    // The hour was never touched, so it stays at the default 22, and the picked minute gives
    // 22:15. The digits are Latin although the picker showed Persian ones.
    expect(updates[1]).toEqual(['silentModeStart', '22:15']);
  });

  it.each([
    ['fa', true],
    ['en', false],
  ])("in %s the time rows' chevrons point to the end of the line: mirrored %s", async (language, mirrored) => {
    await i18n.changeLanguage(language);
    // The finally block restores the language even when an assertion fails; otherwise one failure
    // would spread to later tests that expect Persian.
    try {
      await mount();
      const chevrons = ['notification-start', 'notification-end'].map((row) =>
        within(screen.getByTestId(row)).getByTestId('icon-chevronRight'),
      );
      for (const chevron of chevrons) {
        // A style may be nested arrays, so it is flattened to any depth before looking for the
        // part that flips the icon.
        const style = [chevron.props.style].flat(Infinity);
        expect(style.some((part) => part?.transform?.[0]?.scaleX === -1)).toBe(mirrored);
      }
    } finally {
      await i18n.changeLanguage('fa');
    }
  });

  it.each([
    ['fa', 'پیام جدید'],
    ['en', 'New messages'],
  ])('names each of the eight switches by its row in %s', async (language, newMessages) => {
    await i18n.changeLanguage(language);
    try {
      await mount();
      const switches = screen.getAllByTestId(/^notification-switch-/);
      // Silent mode's own switch plus the seven listed in SWITCHES.
      expect(switches).toHaveLength(8);
      for (const control of switches) {
        // The row's title is the text drawn beside the switch.
        expect(screen.getByText(control.props.accessibilityLabel)).toBeTruthy();
      }
      // Comparing labels with titles would also pass if both were in the wrong language; this
      // fixed wording rules that out.
      expect(screen.getByTestId('notification-switch-newMessageEnabled')).toHaveProp('accessibilityLabel', newMessages);
    } finally {
      await i18n.changeLanguage('fa');
    }
  });
});
