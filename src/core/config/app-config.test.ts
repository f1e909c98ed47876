/*
 * Exercises the life cycle of a configuration (unloaded, loaded, replaced, reset) and the way its
 * readers treat missing, empty and non-numeric values.
 */
import { AppConfiguration, ConfigNotLoadedError } from '@/core/config';

describe('AppConfiguration', () => {
  const config = new AppConfiguration();
  // Loads afresh before each test, because some tests reset the shared instance or replace its
  // keys.
  beforeEach(() =>
    config.load(
      [
        'NAME=kivo',
        'EMPTY=',
        'YES=Yes',
        'ONE=1',
        'TRUE=TRUE',
        'OFF=off',
        'PORT=7000',
        'NEG=-5',
        'FRACTION=3.5',
        'WORD=abc',
        'HUGE=99999999999999999999',
      ].join('\n'),
    ),
  );

  // Covers both ways to be unloaded: a new instance, and one that was reset after a load. Even a
  // reader with a fallback throws then.
  it('refuses every read before it is loaded', () => {
    const fresh = new AppConfiguration();
    expect(fresh.isLoaded).toBe(false);
    expect(() => fresh.get('NAME')).toThrow(ConfigNotLoadedError);
    expect(() => fresh.getString('NAME')).toThrow(/not loaded yet \(reading "NAME"\)/);
    config.reset();
    expect(config.isLoaded).toBe(false);
    expect(() => config.getInt('PORT', 0)).toThrow(ConfigNotLoadedError);
  });

  it("gives the value, or the reader's default for a missing key; an empty value is a value", () => {
    expect(config.isLoaded).toBe(true);
    expect(config.get('NAME')).toBe('kivo');
    expect(config.get('MISSING')).toBeNull();
    expect(config.get('MISSING', 'fallback')).toBe('fallback');
    expect(config.get('EMPTY', 'fallback')).toBe('');
    expect(config.getString('MISSING')).toBe('');
    expect(config.has('EMPTY')).toBe(true);
  });

  // 'HUGE' consists of digits only but exceeds the safe integer range, so it gives the fallback,
  // as do a fraction, a word and an empty value.
  it.each([
    ['PORT', 7000],
    ['NEG', -5],
    ['FRACTION', null],
    ['WORD', null],
    ['EMPTY', null],
    ['HUGE', null],
    ['MISSING', null],
  ])('getInt(%s) is %p', (key, value) => {
    expect(config.getInt(key, null)).toBe(value);
  });

  // Nothing is merged: 'NAME' from the earlier load is gone.
  it('a new load replaces the old keys', () => {
    config.load('OTHER=1');
    expect(config.get('NAME')).toBeNull();
    expect(config.getInt('OTHER', 0)).toBe(1);
  });
});
