import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { loadShippedConfiguration } from '@/platform/config-file';
import { pushClient, PushUnavailableError, type PushMessage } from '@/platform/push';

import { FcmPushHandler } from './fcm-push-handler';

function _isDuplicateDefaultApp(error: unknown): boolean {
  const text = String(error instanceof Error ? error.message : error);
  return text.includes('duplicate-app') || text.includes('FirebaseApp name [DEFAULT] already exists');
}

/**
 * Brings up the push service's default app. True once it exists (a duplicate-app failure means it
 * does); false when this build has no push service; any other failure is thrown.
 */
export async function ensureKivoverseFirebaseInitialized(): Promise<boolean> {
  if (pushClient.hasApp()) return true;
  try {
    await pushClient.initializeApp();
  } catch (error) {
    if (error instanceof PushUnavailableError) {
      DebugLoggerService.debug('[FcmPush] push unavailable in this build');
      return false;
    }
    if (!_isDuplicateDefaultApp(error)) throw error;
  }
  return true;
}

/** The entry the push service runs for a message that arrives while the app is not in the foreground. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await loadShippedConfiguration();
  if (!(await ensureKivoverseFirebaseInitialized())) return;
  await FcmPushHandler.handleData(
    { ...message.data },
    { systemDisplayed: message.hasNotification, nativeChatAlreadyDisplayed: true, background: true },
  );
}

/** What start-up uses of the push service. */
export const pushService = {
  ensureInitialized: ensureKivoverseFirebaseInitialized,
  registerBackgroundHandler(): void {
    pushClient.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  },
};
