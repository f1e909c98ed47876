import { FakeLocalNotifications } from './fake';
import type { LocalNotificationFacility } from './types';

export type * from './types';
export { FakeLocalNotifications } from './fake';

/** The browser shows no local notifications: permission is refused and nothing is created. */
const webFacility: LocalNotificationFacility = {
  async initialize() {},
  async isNotificationAllowed() {
    return false;
  },
  async requestPermissionToSendNotifications() {
    return false;
  },
  async createNotification() {
    return false;
  },
  async cancel() {},
  async cancelNotificationsByGroupKey() {},
  async getInitialNotificationAction() {
    return null;
  },
};

/**
 * With the push simulator on (browser tests), shown notifications go to an in-page tray whose
 * cards can be tapped; otherwise the web build has none.
 */
export const localNotificationSimulator: FakeLocalNotifications | null =
  process.env.EXPO_PUBLIC_PUSH_SIMULATOR === '1' ? new FakeLocalNotifications() : null;

export const localNotifications: LocalNotificationFacility = localNotificationSimulator ?? webFacility;
