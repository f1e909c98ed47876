/** A push message as the app reads it: its data part and whether it carried a notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly hasNotification: boolean;
}

export type Unsubscribe = () => void;

/** The push service's client, as far as the app uses it. */
export interface PushClient {
  /** The default app of the push service exists. */
  hasApp(): boolean;
  /** Brings up the default app; rejects with `PushUnavailableError` when this build has no push project. */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  /** The message whose notification launched the application. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** This build has no push service (the web, or a build without a push project). */
export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}
