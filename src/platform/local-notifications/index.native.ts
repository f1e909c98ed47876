import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type Event,
} from '@notifee/react-native';

import type { LocalNotificationFacility, ReceivedAction } from './types';
import { runDetached } from '@/core/logging/run-detached';

export type * from './types';
export { FakeLocalNotifications } from './fake';

export const localNotificationSimulator = null;

/** "resource://drawable/ic_x" and "resource://mipmap/ic_x" name an app resource by its name alone. */
const resourceName = (icon: string): string => icon.replace(/^resource:\/\/[a-z]+\//, '');

/**
 * An app resource by name, or an image address. The gendered default pictures are not bundled in
 * this build, so a bundled-picture address shows the launcher icon instead.
 */
function largeIconOf(icon: string): string {
  if (icon.startsWith('resource://')) return resourceName(icon);
  if (icon.startsWith('asset://')) return 'ic_launcher';
  return icon;
}

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

let actionListener: ((action: ReceivedAction) => Promise<void>) | null = null;
let unsubscribeForeground: (() => void) | null = null;

function onEvent(event: Event): Promise<void> {
  if (event.type !== EventType.PRESS || !actionListener) return Promise.resolve();
  const data = event.detail.notification?.data;
  const payload = data ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : null;
  return actionListener({ payload });
}

// The headless context can deliver a tap before any view exists; it reaches the listener once set.
notifee.onBackgroundEvent(onEvent);

/** Local notifications through the device's notification manager. */
export const localNotifications: LocalNotificationFacility = {
  async initialize(_defaultIcon, channels, onAction) {
    actionListener = onAction;
    unsubscribeForeground ??= notifee.onForegroundEvent((event) => runDetached(onEvent(event), '[index.native] onEvent'));
    for (const channel of channels) {
      await notifee.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
        badge: true,
        lights: true,
        lightColor: hex(channel.lightColor),
      });
    }
  },
  async isNotificationAllowed() {
    return (await notifee.getNotificationSettings()).authorizationStatus === AuthorizationStatus.AUTHORIZED;
  },
  async requestPermissionToSendNotifications() {
    return (await notifee.requestPermission()).authorizationStatus === AuthorizationStatus.AUTHORIZED;
  },
  async createNotification(content) {
    await notifee.displayNotification({
      id: String(content.id),
      title: content.title,
      body: content.body,
      data: { ...content.payload },
      android: {
        channelId: content.channelKey,
        smallIcon: resourceName(content.smallIcon),
        largeIcon: largeIconOf(content.largeIcon),
        circularLargeIcon: true,
        category: content.category === 'message' ? AndroidCategory.MESSAGE : undefined,
        style: { type: AndroidStyle.BIGTEXT, text: content.body },
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
    return true;
  },
  async cancel(id) {
    await notifee.cancelNotification(String(id));
  },
  async cancelNotificationsByGroupKey(groupKey) {
    const shown = await notifee.getDisplayedNotifications();
    const ids = shown.filter((n) => n.notification?.android?.groupId === groupKey).map((n) => n.id);
    for (const id of ids) if (id) await notifee.cancelNotification(id);
  },
  async getInitialNotificationAction() {
    const initial = await notifee.getInitialNotification();
    const data = initial?.notification.data;
    if (!data) return null;
    return { payload: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) };
  },
};
