/*
 * Pins the sign-in models: how sessions and code requests are decoded, how results compare, and
 * what the device description writes. Times get the closest look, since an expiry keeps whether it
 * was given with a zone, and that affects both equality and the written text. Several tests check
 * that tokens stay out of text forms, using sample tokens that share one searchable word.
 */
import { DateTime, writeJson } from '@/core/json';

import { AuthInfo } from './auth-info';
import { DeviceInfo } from './device-info';
import { LoginRequestDto } from './login-request-dto';
import { OtpRequestResult } from './otp-request-result';
import { OtpVerifyResult } from './otp-verify-result';

/**
 * Compares the error's name and kind only, so the wording of a message can change without breaking
 * these tests.
 */
const decodeError = (kind: string) => expect.objectContaining({ name: 'DecodeError', kind });

/**
 * Both tokens contain the word secret, which the text-form tests search for. The refresh expiry
 * combines an offset with microseconds to exercise conversion and precision together.
 */
const fullSession = {
  access_token: 'access-secret',
  refresh_token: 'refresh-secret',
  access_token_expires_at: '2025-01-02T03:04:05Z',
  refresh_token_expires_at: '2025-02-01T00:00:00.000123+03:30',
};

describe('AuthInfo', () => {
  it('reads a full session, with zoned expiry texts as UTC instants', () => {
    const info = AuthInfo.fromJson(fullSession);
    expect(info.accessToken).toBe('access-secret');
    expect(info.refreshToken).toBe('refresh-secret');
    expect(info.accessTokenExpiresAt?.equals(DateTime.utc(2025, 1, 2, 3, 4, 5))).toBe(true);
    // Midnight on 1 February at +03:30 is 20:30 on 31 January in UTC. The fraction .000123 is 0
    // milliseconds and 123 microseconds, hence the last two arguments.
    expect(info.refreshTokenExpiresAt?.equals(DateTime.utc(2025, 1, 31, 20, 30, 0, 0, 123))).toBe(true);
  });

  it('keeps an expiry text without a zone as a local time', () => {
    // No zone is assumed to mean local time, not UTC; the other session fields are simply left
    // out.
    const info = AuthInfo.fromJson({ access_token_expires_at: '2025-01-02T03:04:05' });
    expect(info.accessTokenExpiresAt?.equals(DateTime.local(2025, 1, 2, 3, 4, 5))).toBe(true);
  });

  it('reads an empty object as no tokens and no expiry, and writes the four keys as null', () => {
    const info = AuthInfo.fromJson({});
    expect(writeJson(info.toJson())).toBe(
      '{"access_token":null,"refresh_token":null,"access_token_expires_at":null,"refresh_token_expires_at":null}',
    );
  });

  it('round-trips through its JSON text', () => {
    // The offset form is not kept: the refresh expiry is written as the same instant in UTC,
    // ending in Z. Equality still holds because the microseconds survive the trip.
    const info = AuthInfo.fromJson(fullSession);
    const again = AuthInfo.fromJson(JSON.parse(writeJson(info.toJson())));
    expect(again.equals(info)).toBe(true);
    expect(writeJson(again.toJson())).toBe(
      '{"access_token":"access-secret","refresh_token":"refresh-secret",' +
        '"access_token_expires_at":"2025-01-02T03:04:05.000Z","refresh_token_expires_at":"2025-01-31T20:30:00.000123Z"}',
    );
  });

  // A number is refused as an expiry even though it could be read as a time, because the decoder
  // takes text alone. Bad text gives a format error instead.
  it.each([
    ['a token that is not text', { access_token: 12 }, 'type'],
    ['an expiry that is not text', { refresh_token_expires_at: 1735787045 }, 'type'],
    ['an expiry text that is no date', { access_token_expires_at: 'tomorrow' }, 'format'],
  ])('fails on %s', (_, json, kind) => {
    expect(() => AuthInfo.fromJson(json)).toThrow(decodeError(kind));
  });

  it('compares all four fields by value', () => {
    // Without tokens, as in the stored metadata, so adding access_token below changes exactly one
    // field from null to a value.
    const stored = { access_token_expires_at: '2025-01-02T03:04:05Z', refresh_token_expires_at: '2025-03-01T00:00:00Z' };
    const a = AuthInfo.fromJson(stored);
    const b = AuthInfo.fromJson(stored);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(AuthInfo.fromJson({ ...stored, access_token: 'x' }))).toBe(false);
    // Same instant written in UTC and as a local time: the zone flag differs.
    expect(a.equals(AuthInfo.fromJson({ ...stored, access_token_expires_at: '2025-01-02T03:04:05' }))).toBe(false);
  });

  it('never shows a token in its text form', () => {
    const text = AuthInfo.fromJson(fullSession).toString();
    // Finding the expiry first shows that the text form does carry content, so the missing tokens
    // are not due to an empty string.
    expect(text).toContain('2025-01-02T03:04:05.000Z');
    expect(text).not.toMatch(/secret/);
  });
});

describe('OtpRequestResult', () => {
  // An absent or null wait reads as 60 seconds, and 30.9 becomes 30, so the fraction is dropped
  // rather than rounded to 31. An absent delivery reads as sent; hasActiveCode is true in the row
  // whose delivery is active.
  it.each([
    [{}, 'sent', 60, false],
    [{ resendAfterSeconds: 30.9, expiresInSeconds: 120 }, 'sent', 30, false],
    [{ delivery: 'active', resendAfterSeconds: null, expiresInSeconds: null }, 'active', 60, true],
  ])('reads %j', (json, delivery, resendAfterSeconds, hasActiveCode) => {
    const result = OtpRequestResult.fromJson(json);
    expect([result.delivery, result.resendAfterSeconds, result.hasActiveCode]).toEqual([delivery, resendAfterSeconds, hasActiveCode]);
  });

  // Numeric text such as '30' is not converted, and a delivery that is not text throws instead of
  // falling back to sent.
  it.each([[{ resendAfterSeconds: '30' }], [{ expiresInSeconds: '120' }], [{ delivery: 1 }]])('fails with a type error on %j', (json) => {
    expect(() => OtpRequestResult.fromJson(json)).toThrow(decodeError('type'));
  });
});

describe('OtpVerifyResult', () => {
  // Shared by both tests below, which only read it.
  const session = OtpVerifyResult.session(AuthInfo.fromJson(fullSession));

  it('compares by variant and fields', () => {
    // Each side is decoded separately, so the result depends on the session's own value equality
    // and not on a shared object.
    expect(session.equals(OtpVerifyResult.session(AuthInfo.fromJson(fullSession)))).toBe(true);
    expect(session.equals(OtpVerifyResult.session(new AuthInfo()))).toBe(false);
    const required = OtpVerifyResult.registrationRequired('reg-secret', 300);
    expect(required.equals(OtpVerifyResult.registrationRequired('reg-secret', 300))).toBe(true);
    expect(required.hashCode()).toBe(OtpVerifyResult.registrationRequired('reg-secret', 300).hashCode());
    // Leaving out the second argument is not the same as passing 300, so the two results differ
    // although their tokens match.
    expect(required.equals(OtpVerifyResult.registrationRequired('reg-secret'))).toBe(false);
    expect(required.equals(session)).toBe(false);
  });

  it('never shows a token in the text form of either variant', () => {
    expect(session.toString()).not.toMatch(/secret/);
    const required = OtpVerifyResult.registrationRequired('reg-secret', 300).toString();
    // The number may be shown while the token may not; checking for 300 also proves that the text
    // describes this variant's fields.
    expect(required).toContain('300');
    expect(required).not.toMatch(/secret/);
  });
});

describe('DeviceInfo and LoginRequestDto', () => {
  it('writes only the set keys of the fallback description, in order', () => {
    // Unset fields leave no key at all here, unlike AuthInfo, which writes null for them.
    const fallback = new DeviceInfo({ platform: 'unknown', installSource: 'direct', locale: 'en-US' });
    expect(writeJson(fallback.toJson())).toBe('{"platform":"unknown","installSource":"direct","locale":"en-US"}');
  });

  it('writes a full description in table order inside the sign-in body', () => {
    // The fields are passed in reverse, so the expected order can come only from the writer.
    // isPhysicalDevice is false and must still be written: a field is skipped for being unset, not
    // for being falsy.
    const device = new DeviceInfo({
      locale: 'fa_IR',
      screenResolution: '1080x2400',
      isPhysicalDevice: false,
      installSource: 'direct',
      buildNumber: '42',
      appVersion: '1.4.2',
      deviceBrand: 'brand',
      deviceModel: 'model',
      osVersion: 'Android 14',
      platform: 'android',
    });
    expect(writeJson(new LoginRequestDto('user', 'pw', device).toJson())).toBe(
      '{"usernameOrPhone":"user","password":"pw","deviceInfo":{"platform":"android","osVersion":"Android 14",' +
        '"deviceModel":"model","deviceBrand":"brand","appVersion":"1.4.2","buildNumber":"42","installSource":"direct",' +
        '"isPhysicalDevice":false,"screenResolution":"1080x2400","locale":"fa_IR"}}',
    );
  });
});
