/*
 * Reads single account fields from a request body and either returns the accepted value or throws
 * a bad-request error with a code for that field, so callers can store the result directly.
 */
import { badRequest, requireString, type JsonObject } from '../http';
import type { Gender } from '../state';
import { messages } from '../messages';

const MIN_PASSWORD_LENGTH = 6;
const MAX_DISPLAY_NAME_LENGTH = 20;

/** The account fields that sign-up and profile edits share, checked as the backend checks them. */
export function displayNameOf(body: JsonObject): string {
  // Trimmed before counting, so outer spaces do not use up the 20 characters and are not returned.
  const displayName = requireString(body, 'displayName').trim();
  if (displayName.length > MAX_DISPLAY_NAME_LENGTH) {
    throw badRequest(messages.displayNameTooLong(MAX_DISPLAY_NAME_LENGTH), 'validation.DISPLAY_NAME');
  }
  return displayName;
}

export function genderOf(body: JsonObject): Gender {
  const gender = body.gender;
  if (gender !== 'male' && gender !== 'female') throw badRequest(messages.invalidGender, 'validation.GENDER');
  return gender;
}

/**
 * The password is not trimmed: spaces count towards the six characters and stay part of it.
 */
export function newPasswordOf(body: JsonObject, key: string): string {
  const password = requireString(body, key);
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw badRequest(messages.passwordTooShort(MIN_PASSWORD_LENGTH), 'auth.PASSWORD_TOO_SHORT');
  }
  return password;
}
