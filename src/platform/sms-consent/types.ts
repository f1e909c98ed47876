/** Receives the full text of an SMS the user allowed the application to read (null when the platform gave none). */
export type SmsMessageListener = (message: string | null) => void;

/** One listening session; stopping a session that a newer one has replaced does nothing. */
export interface SmsConsentSubscription {
  stop(): void;
}

/**
 * Reading an incoming one-time-code SMS with the user's consent (Android's SMS User Consent: the
 * system asks the user once per message, no SMS permission is needed). One session listens at a
 * time; a new `listen` replaces the previous one.
 */
export interface SmsConsent {
  /** False where the platform cannot read SMS (web, a build without the native module). */
  readonly isAvailable: boolean;
  listen(onMessage: SmsMessageListener): SmsConsentSubscription;
}
