import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { AsyncNotifier, asyncNotifierProvider, provider, type Currency } from '@/core/provider';
import { signedInProvider } from '@/providers/auth/auth-provider';
import { buildMark } from '@/providers/auth/session-epoch';
import { AwesomeNotificationService } from '@/services/notification/local-notification-service';
import { NativeChatNotificationService } from '@/services/notification/native-chat-notification-service';
import { NotificationPayload } from '@/services/notification/notification-payload';
import { notificationTapRouter } from '@/services/notification/notification-tap-router';

import { notificationPreferencesProvider } from './notification-preferences-notifier';

const TAG = '[AwesomeNotif]';
const log = (message: string): void => DebugLoggerService.debug(`${TAG} ${message}`);

/** Prepares the local notifications once a user is signed in, and routes the tap that launched the app. */
export class AwesomeNotificationNotifier extends AsyncNotifier<void> {
  _initialized = false;

  async build(): Promise<void> {
    const ref = this.ref;
    // A refreshed token changes nothing here: it is prepared once per sign-in.
    const signedIn = ref.watch(signedInProvider);
    log(`Build called - signed in: ${signedIn}`);
    if (!signedIn) {
      log('No token, cleaning up');
      this._cleanup();
      return;
    }
    if (!this._initialized) {
      log('Initializing for first time');
      await this._initialize(buildMark(ref));
    }
    ref.read(notificationPreferencesProvider);
    ref.onDispose(() => this._cleanup());
  }

  _cleanup(): void {
    this._initialized = false;
  }

  /** The launching tap is routed, and the work counted done, only while `mark` (the build's session) is current. */
  async _initialize(mark: Currency): Promise<void> {
    const service = AwesomeNotificationService.instance;
    log('🚀 Initializing notification service');
    await service.initialize();
    log('✅ Service initialized');
    log(`Permission granted: ${await service.requestPermission()}`);
    try {
      const action = await service.getInitialNotificationAction();
      if (!mark.isCurrent()) return;
      const data = action?.payload?.data;
      if (data) {
        const decoded: unknown = JSON.parse(data);
        if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
          notificationTapRouter.handleInitialAction(NotificationPayload.fromMap(decoded as Record<string, unknown>));
        }
      }
    } catch {
      // A launching tap this app cannot read is dropped.
    }
    this._initialized = true;
  }
}

export const awesomeNotificationProvider = asyncNotifierProvider(() => new AwesomeNotificationNotifier(), {
  name: 'awesomeNotificationProvider',
  keepAlive: true,
  scope: 'account',
});

/** The native chat notifications, starting to listen to the host as soon as the root view watches this. */
export const nativeChatNotificationProvider = provider<NativeChatNotificationService>(
  () => {
    const service = NativeChatNotificationService.instance;
    runDetached(service.initialize(), '[local-notification-notifier] initialize');
    return service;
  },
  { name: 'nativeChatNotificationProvider', keepAlive: true, scope: 'application' },
);
