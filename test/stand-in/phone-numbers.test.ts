/*
 * Takes the phone number calls through changing a verified number and adding a new one, checking
 * the status of each answer. After the steps that matter it also reads the account straight from
 * the backend's state, which shows when the number and its verified flag really change.
 */
import { PhoneNumberConfirmationRepository } from '@/providers/repositories/phone-number-confirmation-repository';

import { OTP_CODE, seededAccount } from '../../e2e/backend/server';
import { setUpBackendUnderTest, statusOf } from '../support/stand-in-client';

const api = setUpBackendUnderTest();
const SARA_PHONE = '989121110001';

async function phoneClient() {
  return (await api.signIn(seededAccount.phoneNumber, { phone: PhoneNumberConfirmationRepository })).phone;
}

test('a phone change runs its four steps in order and only the last one changes the account', async () => {
  const phone = await phoneClient();
  // A function, so each expectation looks the account up again after the step before it.
  const user = () => api.backend.control.state.userById(seededAccount.userId);

  // Asking for the new number's code is refused with 400 until the old number's code has been
  // accepted; the same request succeeds further down.
  expect(statusOf(await phone.phoneChangeRequestNewOtp('989351112233'))).toBe(400);
  expect(statusOf(await phone.phoneChangeRequestOldOtp())).toBe(200);
  expect(statusOf(await phone.phoneChangeVerifyOldOtp('000000'))).toBe(400);
  expect(statusOf(await phone.phoneChangeVerifyOldOtp(OTP_CODE))).toBe(200);
  // A number that belongs to another account gives 409, and the change can still go on with a free
  // one.
  expect(statusOf(await phone.phoneChangeRequestNewOtp(SARA_PHONE))).toBe(409);
  expect(statusOf(await phone.phoneChangeRequestNewOtp('989351112233'))).toBe(200);
  expect(user()?.phoneNumber).toBe(seededAccount.phoneNumber);
  expect(statusOf(await phone.phoneChangeVerifyNewOtp(OTP_CODE))).toBe(200);
  expect([user()?.phoneNumber, user()?.isPhoneVerified]).toEqual(['989351112233', true]);
});

test('a number added to the account is kept unverified until its code is accepted; a taken one is refused', async () => {
  const phone = await phoneClient();
  const user = () => api.backend.control.state.userById(seededAccount.userId);
  expect(statusOf(await phone.completePhoneNumber(SARA_PHONE))).toBe(409);
  expect(statusOf(await phone.completePhoneNumber('989351112233'))).toBe(200);
  expect([user()?.phoneNumber, user()?.isPhoneVerified]).toEqual(['989351112233', false]);
  expect(statusOf(await phone.verifyPhoneNumber('999999'))).toBe(400);
  expect(statusOf(await phone.verifyPhoneNumber(OTP_CODE))).toBe(200);
  expect(user()?.isPhoneVerified).toBe(true);
});
