/*
 * Runs the six phone-number operations against a test backend and looks at both the request that
 * arrives and the result that comes back. One table holds a row for each operation, and two
 * parameterised tests walk it: one for the request and the constant true, one for which time-out
 * applies. A separate test covers a refusal by the backend.
 */
import { TransportErrorKind } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { PhoneNumberConfirmationRepository } from './phone-number-confirmation-repository';
import { failureOf, valueOf } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new PhoneNumberConfirmationRepository(backend.client());

/**
 * Takes the repository as an argument because the time-out test builds its own with short limits,
 * while the same row also serves the ordinary one.
 */
type Call = (r: PhoneNumberConfirmationRepository) => Promise<ApiResult<boolean>>;

/** [operation, path, body, sends an SMS, call] */
const operations: [string, string, unknown, boolean, Call][] = [
  [
    'completePhoneNumber',
    '/v1/auth/complete-phone-number',
    { phoneNumber: '989121234567' },
    true,
    (r) => r.completePhoneNumber('989121234567'),
  ],
  ['verifyPhoneNumber', '/v1/auth/verify-phone-number', { otp: '12345' }, false, (r) => r.verifyPhoneNumber('12345')],
  ['phoneChangeRequestOldOtp', '/v1/auth/phone-change/request-old-otp', undefined, true, (r) => r.phoneChangeRequestOldOtp()],
  ['phoneChangeVerifyOldOtp', '/v1/auth/phone-change/verify-old-otp', { otp: '11111' }, false, (r) => r.phoneChangeVerifyOldOtp('11111')],
  [
    'phoneChangeRequestNewOtp',
    '/v1/auth/phone-change/request-new-otp',
    { newPhoneNumber: '989351234567' },
    true,
    (r) => r.phoneChangeRequestNewOtp('989351234567'),
  ],
  ['phoneChangeVerifyNewOtp', '/v1/auth/phone-change/verify-new-otp', { otp: '22222' }, false, (r) => r.phoneChangeVerifyNewOtp('22222')],
];

it.each(operations)('%s posts to %s and gives true whatever the answer holds', async (_, path, body, __, call) => {
  // The three answers are used up in turn by the loop below: an object, an empty body and a list.
  backend.server.on('POST', path, { body: { ignored: true } }, { body: '' }, { body: [1] });
  const r = repository();
  for (let i = 0; i < 3; i++) expect(valueOf(await call(r))).toBe(true);
  const [request] = backend.server.requests;
  // For the row without a body, the raw text must be empty too.
  expect([request.method, request.json, request.text === '' ? 'no body' : 'body']).toEqual([
    'POST',
    body,
    body === undefined ? 'no body' : 'body',
  ]);
});

it.each(operations)('%s waits past the shared time-out only when it sends an SMS', async (_, path, __, sendsSms, call) => {
  // A slow answer: later than the client's own 20 ms, well within a day.
  backend.server.on('POST', path, { body: {}, delayMs: 50 });
  // The 50 ms answer misses the 10 ms receive limit, so a call succeeds only when its own options
  // replace the client's limits.
  const r = new PhoneNumberConfirmationRepository(backend.client({ timeouts: { connectMs: 10, receiveMs: 10 } }));
  const result = await call(r);
  expect(result.ok ? 'answered' : result.failure.transportErrorKind).toBe(sendsSms ? 'answered' : TransportErrorKind.receiveTimeout);
});

it('gives a refused code as the client failure with the backend message', async () => {
  backend.server.on('POST', '/v1/auth/verify-phone-number', { status: 400, body: { message: 'Wrong code', code: 'OTP_INVALID' } });
  const failure = failureOf(await repository().verifyPhoneNumber('00000'));
  expect([failure.statusCode, failure.message, failure.code]).toEqual([400, 'Wrong code', 'OTP_INVALID']);
});
