/*
 * Runs the phone number repository against a test backend and checks both the status of the
 * answers and the account that the backend holds. One backend is started for all the tests, and
 * its URL goes into the configuration before a client is made. The backend is reset before each
 * test, and each test signs in its own client, so neither test builds on what the other left.
 */
import type { ApiResult } from '@/core/api-result';
import { AppConfig } from '@/core/config';
import { PhoneNumberConfirmationRepository } from '@/providers/repositories/phone-number-confirmation-repository';

import { signInClient } from './support/app-client';
import { OTP_CODE, seededAccount, startTestBackend, type RunningBackend } from './support/backend';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  AppConfig.load(`API_URL=${backend.url}\nVERSION_API_URL=${backend.url}`);
});
beforeEach(() => backend.control.reset());
afterAll(async () => {
  await backend?.close();
});

/**
 * Folds a success into 200, so 200 here means just that the result was ok, while a failure keeps
 * its own status code, such as 409.
 */
const statusOf = (result: ApiResult<boolean>) => (result.ok ? 200 : result.failure.statusCode);
const SARA_PHONE = '989121110001';

async function phoneClient() {
  const { http } = await signInClient(seededAccount.phoneNumber);
  return new PhoneNumberConfirmationRepository(http);
}

test('a phone change runs its four steps in order and only the last one changes the account', async () => {
  const phone = await phoneClient();
  const user = () => backend.control.state.userById(seededAccount.userId);

  // Asked for first, the new number's code is refused with 400; the same call with the same number
  // gives 200 below, once the old number's code has been accepted.
  expect(statusOf(await phone.phoneChangeRequestNewOtp('989351112233'))).toBe(400);
  expect(statusOf(await phone.phoneChangeRequestOldOtp())).toBe(200);
  expect(statusOf(await phone.phoneChangeVerifyOldOtp('000000'))).toBe(400);
  expect(statusOf(await phone.phoneChangeVerifyOldOtp(OTP_CODE))).toBe(200);
  expect(statusOf(await phone.phoneChangeRequestNewOtp(SARA_PHONE))).toBe(409);
  expect(statusOf(await phone.phoneChangeRequestNewOtp('989351112233'))).toBe(200);
  expect(user()?.phoneNumber).toBe(seededAccount.phoneNumber);
  expect(statusOf(await phone.phoneChangeVerifyNewOtp(OTP_CODE))).toBe(200);
  expect([user()?.phoneNumber, user()?.isPhoneVerified]).toEqual(['989351112233', true]);
});

test('a number added to the account is kept unverified until its code is accepted; a taken one is refused', async () => {
  const phone = await phoneClient();
  const user = () => backend.control.state.userById(seededAccount.userId);
  expect(statusOf(await phone.completePhoneNumber(SARA_PHONE))).toBe(409);
  expect(statusOf(await phone.completePhoneNumber('989351112233'))).toBe(200);
  expect([user()?.phoneNumber, user()?.isPhoneVerified]).toEqual(['989351112233', false]);
  expect(statusOf(await phone.verifyPhoneNumber('999999'))).toBe(400);
  expect(statusOf(await phone.verifyPhoneNumber(OTP_CODE))).toBe(200);
  expect(user()?.isPhoneVerified).toBe(true);
});
