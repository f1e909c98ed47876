import { hashValues, isSameType } from '@/core/json';

import { AuthInfo } from './auth-info';

/**
 * The answer of verifying a one-time code: a session, or the news that the phone number has no
 * account yet. Text forms never contain a token.
 */
export abstract class OtpVerifyResult {
  static session(authInfo: AuthInfo): OtpVerifySession {
    return new OtpVerifySession(authInfo);
  }

  static registrationRequired(registrationToken: string, expiresInSeconds: number | null = null): OtpVerifyRegistrationRequired {
    return new OtpVerifyRegistrationRequired(registrationToken, expiresInSeconds);
  }

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

export class OtpVerifySession extends OtpVerifyResult {
  constructor(readonly authInfo: AuthInfo) {
    super();
  }

  equals(other: unknown): boolean {
    return isSameType(this, other) && this.authInfo.equals((other as OtpVerifySession).authInfo);
  }

  hashCode(): number {
    return hashValues('session', this.authInfo);
  }

  override toString(): string {
    return `OtpVerifyResult.session(authInfo: ${this.authInfo.toString()})`;
  }
}

export class OtpVerifyRegistrationRequired extends OtpVerifyResult {
  constructor(
    readonly registrationToken: string,
    readonly expiresInSeconds: number | null = null,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      isSameType(this, other) &&
      this.registrationToken === (other as OtpVerifyRegistrationRequired).registrationToken &&
      this.expiresInSeconds === (other as OtpVerifyRegistrationRequired).expiresInSeconds
    );
  }

  hashCode(): number {
    return hashValues('registrationRequired', this.registrationToken, this.expiresInSeconds);
  }

  /** The registration token is a credential and is left out. */
  override toString(): string {
    return `OtpVerifyResult.registrationRequired(expiresInSeconds: ${this.expiresInSeconds})`;
  }
}
