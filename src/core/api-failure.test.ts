/*
 * Pins down ApiFailure as an immutable value, with its defaults, equality, text form and
 * connection test, and checks that mapResult changes only successes.
 */
import { ApiFailure, TransportErrorKind } from '@/core/api-failure';
import { err, mapResult, ok, type ApiResult } from '@/core/api-result';

/**
 * A failure with every field but the stack trace filled in. `fields` is spread last, so a test can
 * override one field, even with null, and compare the outcome with the plain version.
 */
const failure = (fields: Partial<ConstructorParameters<typeof ApiFailure>[0]> = {}) =>
  new ApiFailure({
    message: 'Too many requests',
    statusCode: 429,
    code: 'rate_limited',
    retryAfterSeconds: 3,
    validationCodes: ['phone'],
    transportErrorKind: TransportErrorKind.badResponse,
    ...fields,
  });

describe('ApiFailure', () => {
  // Only the two required fields are given; the omitted ones become null, an empty list or
  // 'unknown', never undefined.
  it('fills the defaults of a failure without an answer', () => {
    const f = new ApiFailure({ message: 'Connection failed', statusCode: ApiFailure.noResponse });
    expect([f.statusCode, f.code, f.retryAfterSeconds, f.validationCodes, f.transportErrorKind]).toEqual([-1, null, null, [], 'unknown']);
  });

  // The hash must ignore the stack trace as well, since equal failures need equal hashes.
  it('is equal on every field but the stack trace', () => {
    expect(failure({ stackTrace: 'at a' }).equals(failure({ stackTrace: 'at b' }))).toBe(true);
    expect(failure({ stackTrace: 'at a' }).hashCode()).toBe(failure().hashCode());
    expect(failure().equals(failure({ validationCodes: ['email'] }))).toBe(false);
    expect(failure().equals(failure({ code: null }))).toBe(false);
  });

  // The constructor copies the list before freezing it, so a later push to the caller's array does
  // not show, and a push to the copy throws.
  it('cannot be changed, not even through the list it was given', () => {
    const codes = ['phone'];
    const f = failure({ validationCodes: codes });
    codes.push('email');
    expect(f.validationCodes).toEqual(['phone']);
    expect(() => (f.validationCodes as string[]).push('x')).toThrow(TypeError);
  });

  it('writes its seven fields in order', () => {
    expect(String(failure({ stackTrace: 'at a' }))).toBe(
      'ApiFailure(message: Too many requests, statusCode: 429, code: rate_limited, retryAfterSeconds: 3, validationCodes: [phone], transportErrorKind: badResponse, stackTrace: at a)',
    );
  });
});

// Both conditions count: the status must be -1 and the kind one of the connection kinds. A
// cancelled call also has -1, yet it is no connection failure.
it.each([
  ['no connection', -1, TransportErrorKind.connectionError, true],
  ['a connect time-out', -1, TransportErrorKind.connectionTimeout, true],
  ['no answer in time', -1, TransportErrorKind.receiveTimeout, true],
  ['a cancelled call', -1, TransportErrorKind.cancel, false],
  ['a server error', 500, TransportErrorKind.badResponse, false],
  ['an unreadable answer', 502, TransportErrorKind.badResponse, false],
  ['an answer of the wrong kind', -1, TransportErrorKind.unknown, false],
])('tells %s apart as a connection failure or not', (_, statusCode, transportErrorKind, expected) => {
  expect(new ApiFailure({ message: 'x', statusCode, transportErrorKind }).isConnectionFailure).toBe(expected);
});

// toBe checks identity here: a failure comes back as the same object, not as a copy.
describe('ApiResult', () => {
  it('maps a value and passes a failure through', () => {
    const times10 = (result: ApiResult<number>) => mapResult(result, (n) => n * 10);
    const bad = err(failure());
    expect(times10(ok(2))).toEqual({ ok: true, value: 20 });
    expect(times10(bad)).toBe(bad);
  });
});
