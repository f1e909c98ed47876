import { randomUUID } from 'expo-crypto';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { allCurrent, Epoch, provider, type Currency, type Ref } from '@/core/provider';
import { BuildFlavor } from '@/models/app/build-flavor';
import { pushClient, type PushClient, type PushMessage, type Unsubscribe } from '@/platform/push';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { buildMark, sessionMark } from '@/providers/auth/session-epoch';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { notificationRepositoryProvider } from '@/providers/repositories/notification-repository';
import { FcmPushHandler } from '@/services/notification/fcm-push-handler';
import { NotificationPayload } from '@/services/notification/notification-payload';
import { notificationTapRouter } from '@/services/notification/notification-tap-router';
import { PushPayloadCodec } from '@/services/notification/push-payload-codec';
import { ensureKivoverseFirebaseInitialized } from '@/services/notification/push-service';
import { storageServiceProvider, type StorageService } from '@/services/storage/storage-service';

import { notificationPreferencesProvider } from './notification-preferences-notifier';

const log = (message: string): void => DebugLoggerService.debug(`[FcmPush] ${message}`);

/** The controller's view of the push client. */
export type FcmMessagingAdapter = Pick<PushClient, 'requestPermission' | 'getToken' | 'getInitialMessage' | 'onTokenRefresh'> &
  Pick<PushClient, 'onMessage' | 'onMessageOpenedApp'>;

export const fcmMessagingAdapterProvider = provider<FcmMessagingAdapter>(() => pushClient, {
  name: 'fcmMessagingAdapterProvider',
  keepAlive: true,
  scope: 'application',
});

function installSourceOf(flavor: BuildFlavor): string {
  if (flavor === BuildFlavor.productionCafeBazaar) return 'cafebazaar';
  if (flavor === BuildFlavor.productionMyket) return 'myket';
  return 'direct';
}

/** The stored device id; a new one is made and stored first when there is none. It never changes afterwards. */
async function deviceIdOf(storage: StorageService): Promise<string> {
  const stored = storage.deviceId;
  if (stored) return stored;
  const id = randomUUID();
  await storage.setDeviceId(id);
  return id;
}

/**
 * While a user is signed in: asks for push permission, registers the device's token, routes the
 * launching message and opened messages, and hands foreground messages to the display decision.
 * A start still running ends at its next checkpoint once it is stopped, the provider rebuilt or a
 * sign-out begun.
 */
export class FcmPushController {
  static _initialMessageHandled = false;

  #messageSubscription: Unsubscribe | null = null;
  #openedSubscription: Unsubscribe | null = null;
  #tokenRefreshSubscription: Unsubscribe | null = null;
  #startFuture: Promise<void> | null = null;
  /** Moves on at every stop. */
  readonly #runs = new Epoch();
  #started = false;

  constructor(
    readonly _ref: Ref<FcmPushController>,
    readonly _messaging: FcmMessagingAdapter,
  ) {}

  /** Joins the start in flight, or begins one; never rejects (a failed step is logged and the next change of the session tries again). */
  start(): Promise<void> {
    if (this.#started) return Promise.resolve();
    if (this.#startFuture) return this.#startFuture;
    const run = this._start(allCurrent(this.#runs.mark(), buildMark(this._ref))).finally(() => {
      if (this.#startFuture === run) this.#startFuture = null;
    });
    this.#startFuture = run;
    return run;
  }

  async stop(): Promise<void> {
    this.#runs.advance();
    this.#started = false;
    const subscriptions = [this.#messageSubscription, this.#openedSubscription, this.#tokenRefreshSubscription];
    this.#messageSubscription = this.#openedSubscription = this.#tokenRefreshSubscription = null;
    for (const unsubscribe of subscriptions) await unsubscribe?.();
  }

  dispose(): void {
    runDetached(this.stop(), '[fcm-push-controller] stop');
  }

  async _start(run: Currency): Promise<void> {
    const made: { message?: Unsubscribe; opened?: Unsubscribe; token?: Unsubscribe } = {};
    let kept = false;
    const stale = () => !run.isCurrent();
    try {
      if (!(await ensureKivoverseFirebaseInitialized()) || stale()) return;
      await this._messaging.requestPermission();
      if (stale()) return;
      const storage = await this._ref.read(storageServiceProvider.future);
      if (stale()) return;
      const deviceId = await deviceIdOf(storage);
      if (stale()) return;
      const token = await this._messaging.getToken();
      if (stale()) return;
      if (token) {
        await this._registerToken(token, deviceId, run);
        if (stale()) return;
      }
      if (!FcmPushController._initialMessageHandled) {
        const initial = await this._messaging.getInitialMessage();
        if (stale()) return;
        FcmPushController._initialMessageHandled = true;
        if (initial) this._routeTap(initial);
      }
      made.token = this._messaging.onTokenRefresh((next) =>
        runDetached(this._registerToken(next, deviceId, run), '[fcm-push-controller] _registerToken'),
      );
      made.message = this._messaging.onMessage((message) => {
        runDetached(
          FcmPushHandler.handleData(
            { ...message.data },
            {
              preferences: this._ref.read(notificationPreferencesProvider).valueOrNull,
              httpClient: this._ref.read(httpClientProvider),
              session: sessionMark(this._ref),
            },
          ),
          '[fcm-push-controller] FcmPushHandler.handleData',
        );
      });
      made.opened = this._messaging.onMessageOpenedApp((message) => this._routeTap(message));
      if (stale()) return;
      this.#messageSubscription = made.message;
      this.#openedSubscription = made.opened;
      this.#tokenRefreshSubscription = made.token;
      this.#started = true;
      kept = true;
    } catch (error) {
      log(`start failed: ${String(error)}`);
    } finally {
      if (!kept) for (const unsubscribe of [made.message, made.opened, made.token]) unsubscribe?.();
    }
  }

  /** Registers the push token unless the run ended while the flavour was read: the next controller's run registers its own. */
  async _registerToken(token: string, deviceId: string, run: Currency): Promise<void> {
    try {
      const repository = this._ref.read(notificationRepositoryProvider);
      const flavor = await this._ref.read(buildFlavorProvider.future);
      if (!run.isCurrent()) return;
      const result = await repository.registerDevice(deviceId, installSourceOf(flavor), token);
      log(result.ok ? 'token registered' : `register failed: ${result.failure.message}`);
    } catch (error) {
      log(`register error: ${String(error)}`);
    }
  }

  _routeTap(message: PushMessage): void {
    try {
      const payload = NotificationPayload.fromNotification(PushPayloadCodec.notificationFromMap({ ...message.data }));
      runDetached(notificationTapRouter.navigateToPayload(payload), '[fcm-push-controller] navigateToPayload');
    } catch (error) {
      log(`tap routing failed: ${String(error)}`);
    }
  }
}

/**
 * The access token of the current session: it changes at sign-in, sign-out and every refresh, and
 * only then (a session published again with the same token, or a reload keeping it, changes nothing).
 */
const sessionAccessTokenProvider = provider<string | null>((ref) => ref.watch(authProvider).valueOrNull?.accessToken || null, {
  name: 'sessionAccessTokenProvider',
});

/**
 * The controller of the current session, made anew at every change of it (sign-in, sign-out, a
 * refreshed token): each one with a token registers the device again, so a registration that
 * failed is made good at the next change.
 */
export const fcmProvider = provider<FcmPushController>(
  (ref) => {
    const controller = new FcmPushController(ref as Ref<FcmPushController>, ref.read(fcmMessagingAdapterProvider));
    if (ref.watch(sessionAccessTokenProvider) !== null) runDetached(controller.start(), '[fcm-push-controller] start');
    else runDetached(controller.stop(), '[fcm-push-controller] stop');
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { name: 'fcmProvider', keepAlive: true, scope: 'account' },
);
