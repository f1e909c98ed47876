/*
 * Exercises the codec that turns a navigation's extra into a tagged plain map and back, together
 * with the store that keeps such extras in session slots by route name and id. The encoding tests
 * pin the exact map and send it through JSON text, and the decoding tests feed in broken maps and
 * pin which error comes first. The store tests build a second store over the same slots to act out
 * a reload, since only the slots carry over between the two.
 */
import { DecodeError, JsonDouble } from '@/core/json';
import { GameCategoryFilterArgs, GameCategoryModel, HomeGameCategories } from '@/models/game';
import { FinishSignupArgs } from '@/models/auth/finish-signup-args';

import { AppRouterExtraCodec, JsonUnsupportedValueError, StateError, UnsupportedValueError } from './router-extra-codec';
import { RouterExtraStore, type SessionSlots } from './router-extra-store';

const { encoder, decoder } = AppRouterExtraCodec;
const categories = HomeGameCategories.all((key) => `t(${key})`);

/**
 * A valid encoded filter, so a test can break one field and know that this field caused the error.
 * It has a single category, which makes 0 the only index in range.
 */
const filterMap = (overrides: Record<string, unknown> = {}) => ({
  type: 'gameCategoryFilter',
  pageTitle: 'Home',
  gameCategories: [{ name: 'Featured', apiFetchUrl: '/experiences/featured', source: 'public', icon: 'game' }],
  selectedCategoryIndex: 0,
  ...overrides,
});

describe('encoding', () => {
  it('writes a category filter with the position of an equal initial category, and reads it back', () => {
    // This is a separate instance with another label than the favorites entry in the list, so
    // finding it at position 2 shows that neither identity nor the name decides the match.
    const initial = HomeGameCategories.favorites((key) => `other ${key}`);
    const encoded = encoder.convert(new GameCategoryFilterArgs('Home', categories, initial));
    expect(encoded).toEqual({
      type: 'gameCategoryFilter',
      pageTitle: 'Home',
      gameCategories: [
        { name: 't(featured_games)', apiFetchUrl: '/experiences/featured', source: 'public', icon: 'game' },
        { name: 't(continue_playing)', apiFetchUrl: '/experiences/recently-played', source: 'public', icon: 'game' },
        { name: 't(game_favorites)', apiFetchUrl: '', source: 'favorites', icon: 'bookmark' },
      ],
      selectedCategoryIndex: 2,
    });
    // toEqual ignores the order of keys, so the order in which they are written is checked
    // separately here.
    expect(Object.keys(encoded!)).toEqual(['type', 'pageTitle', 'gameCategories', 'selectedCategoryIndex']);
    expect(Object.keys((encoded!.gameCategories as object[])[0])).toEqual(['name', 'apiFetchUrl', 'source', 'icon']);

    // The trip through JSON text leaves only what a stored extra would keep, so the decoder cannot
    // lean on instances from the encoding side.
    const decoded = decoder.convert(JSON.parse(JSON.stringify(encoded))) as GameCategoryFilterArgs;
    expect(decoded).toBeInstanceOf(GameCategoryFilterArgs);
    expect(decoded.pageTitle).toBe('Home');
    expect(decoded.gameCategories.map((category) => category.name)).toEqual(categories.map((category) => category.name));
    // Only the index is stored, so the initial category comes back as the very element of the
    // decoded list and not as a second copy.
    expect(decoded.initialCategory).toBe(decoded.gameCategories[2]);
  });

  it('refuses a filter whose initial category is not among its categories', () => {
    const stray = new GameCategoryModel('x', '/elsewhere', 'game', 'public');
    const convert = () => encoder.convert(new GameCategoryFilterArgs('Home', categories, stray));
    expect(convert).toThrow(StateError);
    expect(convert).toThrow('The selected game category must be included in gameCategories.');
  });

  it('refuses a category with an icon it does not know', () => {
    // The cast gets an icon past the type checker that the encoder has to refuse at run time. The
    // category is also the initial one, so the membership check cannot be what fails.
    const odd = new GameCategoryModel('x', '/x', 'star' as never, 'public');
    const convert = () => encoder.convert(new GameCategoryFilterArgs('Home', [odd], odd));
    expect(convert).toThrow(UnsupportedValueError);
    expect(convert).toThrow('Unsupported game category icon: star.');
  });

  it('writes and reads the finish sign-up token', () => {
    const encoded = encoder.convert(new FinishSignupArgs('reg-1'));
    expect(encoded).toEqual({ type: 'finishSignup', registrationToken: 'reg-1' });
    expect(decoder.convert(encoded)).toEqual(new FinishSignupArgs('reg-1'));
  });

  it.each<[string, unknown]>([
    ['a list', [1, 'a', { b: true }]],
    ['a map', { nested: { list: [null, 2.5] } }],
    ['a string', 'x'],
    ['a number', 3],
    ['a boolean', false],
  ])('writes %s as plain JSON, not as its text, and reads it back', (_name, value) => {
    const encoded = encoder.convert(value);
    expect(encoded).toEqual({ type: 'json', value });
    // For the list and the map this compares identity: the encoder wraps the value it was given
    // without copying it.
    expect(encoded!.value).toBe(value);
    expect(decoder.convert(JSON.parse(JSON.stringify(encoded)))).toEqual(value);
  });

  it('has nothing to write for no extra, and reads nothing back', () => {
    expect(encoder.convert(null)).toBeNull();
    expect(encoder.convert(undefined)).toBeNull();
    expect(decoder.convert(null)).toBeNull();
  });

  it('passes on a plain value that JSON cannot hold', () => {
    // JSON.stringify would accept the first two quietly, writing the date as a text and NaN as
    // null, so the encoder has to find them itself. The third value contains itself by way of a
    // list.
    expect(() => encoder.convert([new Date(0)])).toThrow(JsonUnsupportedValueError);
    expect(() => encoder.convert({ n: Number.NaN })).toThrow(JsonUnsupportedValueError);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = [cyclic];
    expect(() => encoder.convert(cyclic)).toThrow(JsonUnsupportedValueError);
  });

  it('refuses any other kind of value, naming its type', () => {
    class Marker {}
    // An instance of a class passed as the extra itself gets this error with its type name, unlike
    // the date inside a list above, which counts as a JSON failure.
    expect(() => encoder.convert(new Marker())).toThrow(new UnsupportedValueError('AppRouterExtraCodec cannot serialize Marker.'));
    expect(() => encoder.convert(new Map())).toThrow('AppRouterExtraCodec cannot serialize Map.');
  });
});

describe('decoding failures', () => {
  // Each row gives a label, the input and the exact message. The index rows separate two failures:
  // 1.5, a JsonDouble of 0 and the text "0" are not integers, while -1 and 1 are integers outside
  // the one-element list. With an empty list even 0 is out of range.
  it.each<[string, unknown, string]>([
    ['a list', [], 'router extra must be a map.'],
    ['a text', 'finishSignup', 'router extra must be a map.'],
    ['no type', {}, 'type must be a string.'],
    ['a numeric type', { type: 1 }, 'type must be a string.'],
    ['an unknown type', { type: 'somethingElse' }, 'Unsupported serialized router extra type: somethingElse.'],
    ['no token', { type: 'finishSignup' }, 'registrationToken must be a string.'],
    ['categories that are no list', filterMap({ gameCategories: {} }), 'gameCategories must be a list.'],
    ['a category that is no map', filterMap({ gameCategories: ['x'] }), 'game category must be a map.'],
    ['a category without a name', filterMap({ gameCategories: [{ apiFetchUrl: '/a' }] }), 'name must be a string.'],
    [
      'a category of an unknown source',
      filterMap({ gameCategories: [{ name: 'n', apiFetchUrl: '/a', source: 'private', icon: 'game' }] }),
      'Unsupported game category source: private.',
    ],
    [
      'a category of an unknown icon',
      filterMap({ gameCategories: [{ name: 'n', apiFetchUrl: '/a', source: 'public', icon: 'star' }] }),
      'Unsupported game category icon: star.',
    ],
    ['a fractional index', filterMap({ selectedCategoryIndex: 1.5 }), 'selectedCategoryIndex must be an integer.'],
    ['an index written as a double', filterMap({ selectedCategoryIndex: new JsonDouble(0) }), 'selectedCategoryIndex must be an integer.'],
    ['an index in a text', filterMap({ selectedCategoryIndex: '0' }), 'selectedCategoryIndex must be an integer.'],
    ['an index into an empty list', filterMap({ gameCategories: [] }), 'Invalid selectedCategoryIndex: 0.'],
    ['a negative index', filterMap({ selectedCategoryIndex: -1 }), 'Invalid selectedCategoryIndex: -1.'],
    ['an index past the end', filterMap({ selectedCategoryIndex: 1 }), 'Invalid selectedCategoryIndex: 1.'],
    ['no page title, found only after the categories and the index', filterMap({ pageTitle: undefined }), 'pageTitle must be a string.'],
  ])('%s', (_name, encoded, message) => {
    // Catching by hand lets the class, the kind and the message be checked on one error. If
    // nothing is thrown, this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      decoder.convert(encoded);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DecodeError);
    expect(thrown).toMatchObject({ kind: 'format', message });
  });

  it('checks the categories before the index and the index before the page title', () => {
    // All three fields are wrong here, so the message tells which is read first; the next call
    // mends the categories and leaves the other two wrong.
    expect(() => decoder.convert(filterMap({ gameCategories: 3, selectedCategoryIndex: 'x', pageTitle: 1 }))).toThrow(
      'gameCategories must be a list.',
    );
    expect(() => decoder.convert(filterMap({ selectedCategoryIndex: 'x', pageTitle: 1 }))).toThrow(
      'selectedCategoryIndex must be an integer.',
    );
  });
});

describe('the extras of navigations', () => {
  // Session slots backed by a map, which is exposed so that a test can inspect or overwrite the
  // stored text directly. A missing key reads as null.
  function slots(): SessionSlots & { values: Map<string, string> } {
    const values = new Map<string, string>();
    return { values, getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
  }

  // Predictable ids: each call of ids() starts its own count, so the first extra a store puts gets
  // "id1".
  const ids = () => {
    let next = 0;
    return () => `id${++next}`;
  };

  it('gives back the extra itself in the same session, and a decoded copy after a reload', () => {
    const session = slots();
    const args = new GameCategoryFilterArgs('Home', categories, categories[1]);
    const id = new RouterExtraStore(session, ids()).put('homeGameCategoryFilter', args);

    // The new store has nothing in memory, so it has to decode the extra from the slot.
    const reloaded = new RouterExtraStore(session, ids());
    const restored = reloaded.get('homeGameCategoryFilter', id) as GameCategoryFilterArgs;
    expect(restored).toBeInstanceOf(GameCategoryFilterArgs);
    expect(restored.initialCategory.equals(categories[1])).toBe(true);
    // A second read returns the same instance, so the slot is decoded once and callers may compare
    // the extra by identity.
    expect(reloaded.get('homeGameCategoryFilter', id)).toBe(restored);
  });

  it('gives nothing for another id, another route, or a slot that no longer decodes', () => {
    const session = slots();
    const store = new RouterExtraStore(session, ids());
    const id = store.put('finishSignup', new FinishSignupArgs('reg'));
    // A fresh store for every check, so that the answer comes from the slot and not from an extra
    // held in memory.
    const reloaded = () => new RouterExtraStore(session, ids());
    expect(reloaded().get('finishSignup', 'guessed')).toBeNull();
    expect(reloaded().get('finishSignup', undefined)).toBeNull();
    expect(reloaded().get('homeGameCategoryFilter', id)).toBeNull();
    // The id still matches but the token is gone, so the null comes from the failed decoding and
    // not from the id check. The text after it fails earlier, at parsing.
    session.values.set('router_extra:finishSignup', JSON.stringify({ id, extra: { type: 'finishSignup' } }));
    expect(reloaded().get('finishSignup', id)).toBeNull();
    session.values.set('router_extra:finishSignup', '{not json');
    expect(reloaded().get('finishSignup', id)).toBeNull();
  });

  it('fails the navigation, storing nothing, when the codec cannot carry the extra', () => {
    const session = slots();
    const store = new RouterExtraStore(session, ids());
    // The error reaches the caller of put, and the slots stay empty because nothing is written
    // before the encoding succeeds.
    expect(() => store.put('finishSignup', new Date())).toThrow(UnsupportedValueError);
    expect(session.values.size).toBe(0);
  });

  it('keeps extras in memory when there is no session storage', () => {
    const store = new RouterExtraStore(null, ids());
    const id = store.put('finishSignup', new FinishSignupArgs('reg'));
    expect(store.get('finishSignup', id)).toEqual(new FinishSignupArgs('reg'));
  });
});
