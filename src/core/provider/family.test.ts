/*
 * Checks how a family maps parameters to elements: equal parameters share one, different ones get
 * their own, and overrides can target one member or the whole family. The tests call the family
 * afresh for each lookup, so sharing has to come from comparing parameters, not from reusing a
 * provider object. Builds that return a new object make sharing visible through identity.
 */
import { hashValues } from '@/core/json';

import { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { Notifier } from './notifier';
import { futureProvider, notifierProvider, provider } from './providers';

/**
 * A parameter type that defines its own equality. Both methods use the same two fields, so equal
 * points also have equal hashes.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }

  hashCode(): number {
    return hashValues(this.x, this.y);
  }
}

/**
 * Has no `equals` or `hashCode`, so two instances with the same id count as different parameters.
 */
class Plain {
  constructor(readonly id: number) {}
}

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

describe('family members', () => {
  // Used on both sides of its row, since only the very same instance should match.
  const samePlain = new Plain(1);
  it.each<[string, unknown, unknown]>([
    ['numbers', 7, 7],
    ['texts', 'user-1', 'user-1'],
    ['lists by content', [1, 'a'], [1, 'a']],
    ['plain objects by content, in any key order', { a: 1, b: [2] }, { b: [2], a: 1 }],
    ['records by equals and hashCode', new Point(1, 2), new Point(1, 2)],
    ['other objects by identity', samePlain, samePlain],
  ])('share one element for equal %s', (_kind, first, second) => {
    const build = jest.fn((_ref: unknown, param: unknown) => ({ param }));
    const family = provider.family(build);
    container.listen(family(first), () => {});
    // `toBe` compares identity, so a second build with equal content would still fail.
    expect(container.read(family(second))).toBe(container.read(family(first)));
    expect(build).toHaveBeenCalledTimes(1);
  });

  // The lists and points hold the same numbers in swapped order, so a key that ignores position
  // would fail.
  it.each<[string, unknown, unknown]>([
    ['numbers', 1, 2],
    ['lists', [1, 2], [2, 1]],
    ['plain objects', { a: 1 }, { a: 2 }],
    ['records', new Point(1, 2), new Point(2, 1)],
    ['other objects with equal fields', new Plain(1), new Plain(1)],
  ])('keep apart different %s', (_kind, first, second) => {
    const family = provider.family((_ref, param: unknown) => ({ param }));
    expect(container.read(family(second))).not.toBe(container.read(family(first)));
  });

  it('disposes members one by one, and families do not share with each other', async () => {
    const a = provider.family((_ref, id: number) => `a${id}`);
    const b = provider.family((_ref, id: number) => `b${id}`);
    container.listen(a(1), () => {});
    // Only read, so it goes after the microtask while its listened sibling a(1) stays.
    container.read(a(2));
    expect(container.read(b(1))).toBe('b1');
    await Promise.resolve();
    expect([container.exists(a(1)), container.exists(a(2)), container.exists(b(1))]).toEqual([true, false, false]);
  });

  it('gives notifier families their parameter', () => {
    class Score extends Notifier<string> {
      readonly #player: string;

      constructor(player: string) {
        super();
        this.#player = player;
      }

      build(): string {
        return `${this.#player}: 0`;
      }
    }
    const scores = notifierProvider.family((player: string) => new Score(player));
    expect(container.read(scores('ana'))).toBe('ana: 0');
    expect(container.read(scores('ana').notifier)).toBe(container.read(scores('ana').notifier));
  });
});

describe('family overrides', () => {
  it('override one member or the whole family; a member override wins for its parameter', async () => {
    const names = futureProvider.family(async (_ref, id: number) => `real ${id}`);
    const test = new ProviderContainer({
      overrides: [names.overrideWith(async (_ref, id) => `fake ${id}`), names(2).overrideWithValue(AsyncValue.data('fixed'))],
    });
    // The listener keeps the member alive while its future is awaited.
    test.listen(names(1), () => {});
    await expect(test.read(names(1).future)).resolves.toBe('fake 1');
    // The family override would cover id 2 as well, but the member's own override takes precedence
    // and gives its value without waiting.
    expect(test.read(names(2))).toEqual(AsyncValue.data('fixed'));
    test.dispose();
  });
});
