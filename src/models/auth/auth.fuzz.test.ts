/*
 * Runs the session and code-request decoders on random and mutated JSON, where a DecodeError is
 * the one permitted failure. The session fixture has one expiry with a zone and one without, so
 * mutations start from both forms.
 */
import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { AuthInfo } from './auth-info';
import { OtpRequestResult } from './otp-request-result';

describe('auth decoders on random and mutated JSON', () => {
  it.each([
    [
      'AuthInfo',
      AuthInfo.fromJson,
      {
        access_token: 'a',
        refresh_token: 'r',
        access_token_expires_at: '2025-01-02T03:04:05Z',
        refresh_token_expires_at: '2025-01-02T03:04:05',
      },
    ],
    ['OtpRequestResult', OtpRequestResult.fromJson, { delivery: 'sent', resendAfterSeconds: 60, expiresInSeconds: 120 }],
  ])('%s returns a record or throws a DecodeError', (_, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
