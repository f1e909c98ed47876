/*
 * Runs two phone number flows on the signed-in user's record. The first stores a number unverified
 * and then confirms it with a code. The second replaces a verified number in four calls that must
 * come in order: request and confirm a code for the old number, then request and confirm one for
 * the new number. Progress of the second flow lives in state.phoneChanges under the user's id, and
 * the account keeps its old number until the last call.
 */
import { badRequest, bodyObject, conflict, requireString, type Router } from '../http';
import { messages } from '../messages';
import { normalizePhoneNumber, nowIso, type UserRecord } from '../state';

import type { RouteContext } from './context';

/**
 * Adding, confirming and changing the account's phone number, each step confirmed by a code (the
 * stand-in's code is always the same). A number another account holds is refused with 409.
 */
export function phoneRoutes(router: Router, { state, switches }: RouteContext): void {
  // Numbers are normalized before they are compared, sent a code or stored, so different spellings
  // of one number meet in the same form.
  const mobileNumberOf = (text: string): string => {
    const phoneNumber = normalizePhoneNumber(text);
    if (phoneNumber === null) throw badRequest(messages.invalidPhoneNumber, 'auth.INVALID_PHONE_NUMBER');
    return phoneNumber;
  };
  // The user's own number passes, so entering it again is not a conflict.
  const checkFree = (user: UserRecord, phoneNumber: string) => {
    const holder = state.userByPhone(phoneNumber);
    if (holder && holder.id !== user.id) throw conflict(messages.phoneTaken, 'auth.PHONE_TAKEN');
  };

  // The number is kept on the account, unverified, as soon as its code goes out.
  router.on('POST', '/v1/auth/complete-phone-number', (request) => {
    const user = state.authenticate(request);
    const phoneNumber = mobileNumberOf(requireString(bodyObject(request), 'phoneNumber'));
    checkFree(user, phoneNumber);
    // The limit is checked after the number is accepted and before the code goes out, so a bad or
    // taken number is reported first and a limited request sends nothing.
    switches.checkRateLimit('send');
    const answer = state.sendOtp(phoneNumber);
    // Verification is reset here even if the former number was verified, which also closes the
    // change flow until the new code is confirmed.
    Object.assign(user, { phoneNumber, isPhoneVerified: false, updatedAt: nowIso() });
    return { success: true, ...answer };
  });

  router.on('POST', '/v1/auth/verify-phone-number', (request) => {
    const user = state.authenticate(request);
    if (user.phoneNumber === null) throw badRequest(messages.phoneRequired, 'auth.PHONE_REQUIRED');
    switches.checkRateLimit('verify');
    // The code is checked against the number kept on the account, not one named in the request.
    // The return value is not used, so a wrong code has to stop the handler by throwing.
    state.consumeOtp(user.phoneNumber, requireString(bodyObject(request), 'otp'));
    Object.assign(user, { isPhoneVerified: true, updatedAt: nowIso() });
    return { success: true };
  });

  // An unverified number proves nothing about its holder, so it cannot start a change or confirm
  // the old-number step.
  const verifiedNumberOf = (user: UserRecord): string => {
    if (user.phoneNumber === null || !user.isPhoneVerified) throw badRequest(messages.phoneNotVerified, 'auth.PHONE_NOT_VERIFIED');
    return user.phoneNumber;
  };

  router.on('POST', '/v1/auth/phone-change/request-old-otp', (request) => {
    const user = state.authenticate(request);
    switches.checkRateLimit('send');
    const answer = state.sendOtp(verifiedNumberOf(user));
    // Asking again replaces the earlier record, so a confirmed old number or a chosen new one is
    // forgotten and the flow starts over.
    state.phoneChanges.set(user.id, { oldVerified: false, newPhoneNumber: null });
    return { success: true, ...answer };
  });

  router.on('POST', '/v1/auth/phone-change/verify-old-otp', (request) => {
    const user = state.authenticate(request);
    const change = state.phoneChanges.get(user.id);
    if (!change) throw badRequest(messages.otpNotRequested, 'auth.OTP_NOT_REQUESTED');
    state.consumeOtp(verifiedNumberOf(user), requireString(bodyObject(request), 'otp'));
    // The record in the map is changed in place; this flag is what opens the two later calls.
    change.oldVerified = true;
    return { success: true };
  });

  router.on('POST', '/v1/auth/phone-change/request-new-otp', (request) => {
    const user = state.authenticate(request);
    const change = state.phoneChanges.get(user.id);
    // One test covers both a change that was not started and one whose old number is still
    // unconfirmed.
    if (!change?.oldVerified) throw badRequest(messages.phoneChangeNotStarted, 'auth.PHONE_CHANGE_NOT_STARTED');
    const phoneNumber = mobileNumberOf(requireString(bodyObject(request), 'newPhoneNumber'));
    checkFree(user, phoneNumber);
    switches.checkRateLimit('send');
    const answer = state.sendOtp(phoneNumber);
    // The last call takes the number from here. Asking for a code for a different number replaces
    // it.
    change.newPhoneNumber = phoneNumber;
    return { success: true, ...answer };
  });

  // Only here does the account take the new number, verified.
  router.on('POST', '/v1/auth/phone-change/verify-new-otp', (request) => {
    const user = state.authenticate(request);
    const change = state.phoneChanges.get(user.id);
    if (!change?.oldVerified || change.newPhoneNumber === null) {
      throw badRequest(messages.otpNotRequested, 'auth.OTP_NOT_REQUESTED');
    }
    state.consumeOtp(change.newPhoneNumber, requireString(bodyObject(request), 'otp'));
    // The number was free when its code was sent, but another account may have taken it since, so
    // it is checked again before the account changes.
    checkFree(user, change.newPhoneNumber);
    Object.assign(user, { phoneNumber: change.newPhoneNumber, isPhoneVerified: true, updatedAt: nowIso() });
    // Removing the record ends the flow; another change must begin by confirming the number just
    // taken.
    state.phoneChanges.delete(user.id);
    return { success: true };
  });
}
