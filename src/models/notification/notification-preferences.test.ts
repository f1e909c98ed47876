/*
 * Covers decoding, writing and copying of the notification settings. Two fixtures drive the tests:
 * one with only the required keys, which shows the defaults, and one that sets every setting to
 * something other than its default, so a value lost on the way would show up.
 */
import { DateTime, DecodeError } from '@/core/json';

import { NotificationPreferences } from './index';

const required = { id: 'p1', userId: 'u1', createdAt: '2024-01-01T00:00:00Z', updatedAt: '2024-02-01T00:00:00Z' };

/**
 * The order matters: the key-order test spreads this list into the expected keys, and the copyWith
 * test reads results by position. `as const` keeps the literal names, so `preferences[key]`
 * type-checks.
 */
const switches = [
  'formalNotificationsEnabled',
  'friendRequestEnabled',
  'friendAcceptedEnabled',
  'experienceInviteEnabled',
  'experienceFeedbackEnabled',
  'newMessageEnabled',
  'contactSuggestionsEnabled',
] as const;

/**
 * Defaults are silent mode off and the switches on, so this fixture reverses them all.
 */
const full = {
  ...required,
  silentModeEnabled: true,
  silentModeStart: '22:00',
  silentModeEnd: '07:00',
  timezone: 'Asia/Tehran',
  ...Object.fromEntries(switches.map((key) => [key, false])),
};

describe('NotificationPreferences.fromJson', () => {
  it('gives silent mode off, no window and every switch on by default', () => {
    const preferences = NotificationPreferences.fromJson(required);
    expect([preferences.silentModeEnabled, preferences.silentModeStart, preferences.silentModeEnd, preferences.timezone]).toEqual([
      false,
      null,
      null,
      null,
    ]);
    expect(switches.map((key) => preferences[key])).toEqual(Array(7).fill(true));
  });

  // Having a default does not make a setting lenient: it covers an absent value, while one of the
  // wrong type, such as 'false' as text or 0 for a boolean, still fails.
  it.each([
    ['"id" missing', { id: undefined }],
    ['"userId" not text', { userId: 7 }],
    ['"createdAt" missing', { createdAt: null }],
    ['"updatedAt" not a date', { updatedAt: 'soon' }],
    ['a switch as text', { newMessageEnabled: 'false' }],
    ['"silentModeEnabled" a number', { silentModeEnabled: 0 }],
    ['"silentModeStart" a number', { silentModeStart: 2200 }],
    ['"timezone" a boolean', { timezone: true }],
  ])('fails when %s', (_label, patch) => {
    expect(() => NotificationPreferences.fromJson({ ...required, ...patch })).toThrow(DecodeError);
  });
});

describe('NotificationPreferences.toJson', () => {
  it('writes all 15 keys in order and decodes back to an equal record', () => {
    const preferences = NotificationPreferences.fromJson(full);
    const json = preferences.toJson();
    // Only the dates change form: they gain milliseconds, from 00:00:00Z to 00:00:00.000Z.
    expect(json).toEqual({ ...full, createdAt: '2024-01-01T00:00:00.000Z', updatedAt: '2024-02-01T00:00:00.000Z' });
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'silentModeEnabled',
      'silentModeStart',
      'silentModeEnd',
      'timezone',
      ...switches,
      'createdAt',
      'updatedAt',
    ]);
    expect(NotificationPreferences.fromJson(json).equals(preferences)).toBe(true);
    expect(NotificationPreferences.fromJson(required).toJson().timezone).toBeNull();
  });
});

describe('NotificationPreferences.copyWith', () => {
  const preferences = NotificationPreferences.fromJson(full);

  it('changes only the given switch and keeps the dates', () => {
    const copy = NotificationPreferences.fromJson(required).copyWith({ newMessageEnabled: false });
    // newMessageEnabled is the sixth name in `switches`, hence the single false in sixth place.
    expect(switches.map((key) => copy[key])).toEqual([true, true, true, true, true, false, true]);
    expect(copy.updatedAt.equals(DateTime.utc(2024, 2, 1))).toBe(true);
  });

  it('cannot clear a value and is not equal once a value changed', () => {
    // Null and undefined both count as not given, so the result equals the original.
    expect(preferences.copyWith({ silentModeStart: null, timezone: undefined }).equals(preferences)).toBe(true);
    expect(preferences.copyWith({ silentModeEnd: '06:00' }).equals(preferences)).toBe(false);
    expect(preferences.copyWith({ silentModeEnd: '06:00' }).hashCode()).not.toBe(preferences.hashCode());
  });
});
