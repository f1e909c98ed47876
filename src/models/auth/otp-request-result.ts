import { asMap, optNum, optString, optTrunc } from '@/core/json';

/** The answer of asking the backend to send a one-time code by SMS. */
export class OtpRequestResult {
  constructor(
    readonly delivery: string,
    readonly resendAfterSeconds: number,
  ) {}

  static fromJson(json: unknown): OtpRequestResult {
    const m = asMap(json, 'OtpRequestResult');
    // Checked for its kind only; the countdown starts from resendAfterSeconds.
    optNum(m, 'expiresInSeconds');
    return new OtpRequestResult(optString(m, 'delivery') ?? 'sent', optTrunc(m, 'resendAfterSeconds') ?? 60);
  }

  /** The backend reports that a code sent earlier is still active. */
  get hasActiveCode(): boolean {
    return this.delivery === 'active';
  }
}
