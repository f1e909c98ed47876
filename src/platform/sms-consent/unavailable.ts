import type { SmsConsent } from './types';

/** A platform that cannot read SMS: listening never hears a message. */
export const unavailableSmsConsent: SmsConsent = {
  isAvailable: false,
  listen: () => ({ stop: () => undefined }),
};
