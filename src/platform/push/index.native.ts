import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { PushUnavailableError, type PushClient, type PushMessage } from './types';

export type { PushClient, PushMessage, Unsubscribe } from './types';
export { PushUnavailableError } from './types';
export { FakePushClient } from './fake';

export const pushSimulator = null;

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

const toMessage = (message: RemoteMessage): PushMessage => ({
  data: { ...(message.data ?? {}) },
  hasNotification: message.notification !== undefined && message.notification !== null,
});

/**
 * The push service's client. Its default app is created natively from the deployment's push
 * project file, which the build includes only when GOOGLE_SERVICES_FILE names one; no push
 * project key or id lives in the source, so a build without that file has no push service.
 */
export const pushClient: PushClient = {
  hasApp: () => getApps().length > 0,
  async initializeApp() {
    if (getApps().length === 0) throw new PushUnavailableError('This build has no push project');
  },
  async requestPermission() {
    await requestPermission(getMessaging());
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? toMessage(message) : null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toMessage(message))),
  onMessageOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (message) => listener(toMessage(message))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toMessage(message)));
  },
};
