/*
 * Registers the handlers that open, renew and end sessions and that create accounts or change
 * passwords. A one-time code leads either to a session or, for a number without an account, to a
 * registration token that is then traded for a new account. A signed-in user resets a password in
 * three calls, request, verify and confirm, whose progress is kept per user id in
 * `state.passwordResets`. Handlers return the answer's body and throw to refuse, so the order of
 * checks inside each one decides which error a client sees and what has already changed by then.
 */
import {
  badRequest,
  bodyObject,
  conflict,
  HttpError,
  isObject,
  optionalString,
  requireString,
  type ApiRequest,
  type JsonObject,
  type Router,
} from '../http';
import { normalizePhoneNumber, REGISTRATION_TTL_SECONDS, type Gender, type UserRecord } from '../state';

import type { RouteContext } from './context';
import { displayNameOf, genderOf, newPasswordOf } from './fields';
import { messages } from '../messages';

/**
 * Codes and accounts are looked up by the normalized number, so handlers must use this result and
 * not the raw field.
 */
function phoneNumberOf(body: JsonObject): string {
  const phoneNumber = normalizePhoneNumber(requireString(body, 'phoneNumber'));
  if (phoneNumber === null) throw badRequest(messages.invalidPhoneNumber, 'auth.INVALID_PHONE_NUMBER');
  return phoneNumber;
}

/** Every sign-in and registration body describes the device and may name the language. */
function checkDeviceAndLanguage(body: JsonObject): void {
  // Only the types are checked: an empty "platform" passes, while a missing one or a number is
  // refused.
  const device = body.deviceInfo;
  if (!isObject(device) || typeof device.platform !== 'string' || typeof device.installSource !== 'string') {
    throw badRequest('"deviceInfo" with "platform" and "installSource" is required');
  }
  // The value is dropped; the call is made only for the check that reading the field brings.
  optionalString(body, 'preferredLanguage');
}

function newAccountFields(body: JsonObject): { displayName: string; gender: Gender } {
  return { displayName: displayNameOf(body), gender: genderOf(body) };
}

/**
 * Accounts made by the plain register route have no phone number, so a reset by code cannot start
 * for them.
 */
function phoneOfAccount(user: UserRecord): string {
  if (user.phoneNumber === null) throw badRequest(messages.phoneRequired, 'auth.PHONE_REQUIRED');
  return user.phoneNumber;
}

/** Sign-in with a code or a password, registration, session refresh and sign-out, and password changes. */
export function authRoutes(router: Router, { state, switches }: RouteContext): void {
  const signedIn = (request: ApiRequest) => state.authenticate(request);

  // No account is looked up, so this also sends the code with which an unknown number begins to
  // register. The limit is checked before sending, so a limited request sends nothing.
  router.on('POST', '/v1/auth/phone/forgot-password', (request) => {
    const phoneNumber = phoneNumberOf(bodyObject(request));
    switches.checkRateLimit('send');
    return state.sendOtp(phoneNumber);
  });

  router.on('POST', '/v1/auth/phone/otp-login', (request) => {
    const body = bodyObject(request);
    checkDeviceAndLanguage(body);
    const phoneNumber = phoneNumberOf(body);
    const otp = requireString(body, 'otp');
    // Checked before the code is consumed, so a limited attempt does not touch the pending code.
    switches.checkRateLimit('verify');
    state.consumeOtp(phoneNumber, otp);
    const user = state.userByPhone(phoneNumber);
    // A known number signs in at once. Otherwise the token stands for the verified number, which
    // the register call then needs no second code to prove.
    if (user) return state.issueSession(user.id);
    return {
      status: 'registration_required',
      registrationToken: state.issueRegistrationToken(phoneNumber),
      expiresInSeconds: REGISTRATION_TTL_SECONDS,
    };
  });

  router.on('POST', '/v1/auth/login', (request) => {
    const body = bodyObject(request);
    checkDeviceAndLanguage(body);
    const login = requireString(body, 'usernameOrPhone').trim();
    const password = requireString(body, 'password');
    const phoneNumber = normalizePhoneNumber(login);
    // The phone number is tried first, then the username, so a login that reads as a phone number
    // but belongs to no account can still match a username.
    const user = (phoneNumber === null ? undefined : state.userByPhone(phoneNumber)) ?? state.userByUsername(login);
    // An account without a password cannot sign in here. An unknown login and a wrong password get
    // the same answer.
    if (!user || user.password === null || user.password !== password) {
      throw new HttpError(401, messages.invalidCredentials, 'auth.INVALID_CREDENTIALS');
    }
    return state.issueSession(user.id);
  });

  router.on('POST', '/v1/auth/phone/register', (request) => {
    const body = bodyObject(request);
    checkDeviceAndLanguage(body);
    const user = state.createUser({ ...newAccountFields(body), phoneNumber: null });
    return state.issueSession(user.id);
  });

  router.on('POST', '/v1/auth/phone/otp/register', (request) => {
    const body = bodyObject(request);
    checkDeviceAndLanguage(body);
    // Read before the token is consumed, so a refused name or gender leaves the token for another
    // try.
    const fields = newAccountFields(body);
    // The number comes from the token and not from the body, which ties the account to the number
    // that received the code.
    const phoneNumber = state.consumeRegistrationToken(requireString(body, 'registrationToken'));
    // The number may have gained an account after the token was issued.
    if (state.userByPhone(phoneNumber)) throw conflict(messages.phoneTaken, 'auth.PHONE_TAKEN');
    const user = state.createUser({ ...fields, phoneNumber });
    return state.issueSession(user.id);
  });

  router.on('POST', '/v1/auth/refresh', (request) => {
    const session = state.refreshSession(requireString(bodyObject(request), 'refresh_token'));
    if (session === null) throw new HttpError(401, messages.refreshTokenInvalid, 'auth.INVALID_REFRESH_TOKEN');
    return session;
  });

  // Signing out twice, or with a token already gone, still succeeds.
  router.on('POST', '/v1/auth/logout', (request) => {
    state.revokeRefreshToken(requireString(bodyObject(request), 'refresh_token'));
    return { success: true };
  });

  router.on('POST', '/v1/auth/update-password', (request) => {
    const user = signedIn(request);
    const body = bodyObject(request);
    const newPassword = newPasswordOf(body, 'newPassword');
    // An account that has no password yet sets its first one without "oldPassword".
    if (user.password !== null && optionalString(body, 'oldPassword') !== user.password) {
      throw badRequest(messages.wrongPassword, 'auth.WRONG_PASSWORD');
    }
    user.password = newPassword;
    return { success: true };
  });

  router.on('POST', '/v1/auth/password-reset/request', (request) => {
    const user = signedIn(request);
    const answer = state.sendOtp(phoneOfAccount(user));
    // Set after sending, so a send that throws records no reset. Asking again puts `verified` back
    // to false, and the new code must be verified too.
    state.passwordResets.set(user.id, { verified: false });
    return { success: true, ...answer };
  });

  router.on('POST', '/v1/auth/password-reset/verify', (request) => {
    const user = signedIn(request);
    const reset = state.passwordResets.get(user.id);
    // A code requested through the sign-in route is not enough here; the reset itself must have
    // been requested.
    if (!reset) throw badRequest(messages.resetNotRequested, 'auth.OTP_NOT_REQUESTED');
    state.consumeOtp(phoneOfAccount(user), requireString(bodyObject(request), 'otp'));
    reset.verified = true;
    return { success: true };
  });

  router.on('POST', '/v1/auth/password-reset/confirm', (request) => {
    const user = signedIn(request);
    const newPassword = newPasswordOf(bodyObject(request), 'newPassword');
    // Covers both a reset never requested and one requested but not verified.
    if (!state.passwordResets.get(user.id)?.verified) {
      throw badRequest(messages.resetNotVerified, 'auth.RESET_NOT_VERIFIED');
    }
    // Makes a verification good for one change: a second confirm is refused until a new request
    // and verify. The new password was read earlier, so a refused one keeps the verification.
    state.passwordResets.delete(user.id);
    user.password = newPassword;
    return { success: true };
  });
}
