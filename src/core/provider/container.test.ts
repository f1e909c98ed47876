/*
 * Exercises a container from outside: how a change travels to dependents and listeners, and how
 * invalidation, late asynchronous results, overrides and disposal behave. Most tests wire a few
 * throwaway providers around a `Counter`, change it through its notifier, and compare logs or call
 * counts. A listener usually comes first, because it builds the graph and makes later changes
 * rebuild it synchronously. Without one, a provider is rebuilt only when it is read.
 */
import { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { Notifier } from './notifier';
import { futureProvider, notifierProvider, provider, type Provider } from './providers';
import type { Ref } from './ref';

/**
 * A source the tests can change at will: `build` supplies the starting value, and `set` replaces
 * the state without running a build.
 */
class Counter extends Notifier<number> {
  readonly #initial;

  constructor(initial = 0) {
    super();
    this.#initial = initial;
  }

  build(): number {
    return this.#initial;
  }

  set(value: number): void {
    this.state = value;
  }
}

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

describe('propagation', () => {
  it('rebuilds a diamond bottom once per change, never with a mix of old and new values', () => {
    const source = notifierProvider(() => new Counter(1), { name: 'source' });
    const left = provider((ref) => ref.watch(source) * 10);
    // An uneven path: the right side is two steps away from the source.
    const rightInner = provider((ref) => ref.watch(source) + 100);
    const right = provider((ref) => ref.watch(rightInner) + 1000);
    // Records the inputs of every build of `bottom`, so a half-updated row such as [2, 10, 1101]
    // would show up as an extra entry.
    const seen: [number, number, number][] = [];
    const bottom = provider((ref) => {
      const row: [number, number, number] = [ref.watch(source), ref.watch(left), ref.watch(right)];
      seen.push(row);
      return row.join('/');
    });
    const listener = jest.fn();
    container.listen(bottom, listener);

    // With source 2, left is 20, rightInner 102 and right 1102. The longer right path must settle
    // before `bottom` builds, or it would see the old 1101.
    container.read(source.notifier).set(2);
    expect(seen).toEqual([
      [1, 10, 1101],
      [2, 20, 1102],
    ]);
    // Listeners are called synchronously, before `set` returns.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith('1/10/1101', '2/20/1102');
  });

  it('runs the previous build’s dispose callbacks before a rebuild and keeps the notifier object', () => {
    const log: string[] = [];
    let created = 0;
    const name = notifierProvider(() => new Counter(1));
    class Greeter extends Notifier<string> {
      constructor() {
        super();
        created++;
      }

      build(): string {
        // Captured per build, so the cleanup reports the value its own build saw, not the newest
        // one.
        const n = this.ref.watch(name);
        this.ref.onDispose(() => log.push(`dispose ${n}`));
        log.push(`build ${n}`);
        return `hello ${n}`;
      }
    }
    const greeter = notifierProvider(() => new Greeter());
    container.listen(greeter, () => log.push('notified'));
    const before = container.read(greeter.notifier);

    container.read(name.notifier).set(2);
    // The old build's cleanup comes before the new build, so a resource is released before it is
    // taken again; listeners hear of the change last.
    expect(log).toEqual(['build 1', 'dispose 1', 'build 2', 'notified']);
    // A rebuild calls `build` again on the same object, so a notifier reference taken earlier
    // stays usable.
    expect(container.read(greeter.notifier)).toBe(before);
    expect(created).toBe(1);
    expect(container.read(greeter)).toBe('hello 2');
  });

  it('stops at a value that did not change: no notification, no rebuild below it', () => {
    const count = notifierProvider(() => new Counter(1));
    const parity = provider((ref) => ref.watch(count) % 2);
    const below = jest.fn((ref: Ref) => `parity ${ref.watch(parity)}`);
    const belowProvider = provider(below);
    const parityListener = jest.fn();
    container.listen(parity, parityListener);
    container.listen(belowProvider, () => {});

    // 3 % 2 is 1, as before. `parity` does rebuild, but its equal result is not published, so what
    // watches it has no reason to build.
    container.read(count.notifier).set(3);
    expect(parityListener).not.toHaveBeenCalled();
    expect(below).toHaveBeenCalledTimes(1);

    // 4 % 2 is 0, a real change, so it reaches both the listener and the provider below.
    container.read(count.notifier).set(4);
    expect(parityListener).toHaveBeenCalledWith(1, 0);
    expect(below).toHaveBeenCalledTimes(2);
  });

  it('does not rebuild what watches only the notifier object when the state changes', () => {
    const count = notifierProvider(() => new Counter());
    // The watch records the notifier object as what this build saw. A state change leaves that
    // object the same, so the comparison finds nothing new.
    const build = jest.fn((ref: Ref) => ref.watch(count.notifier));
    container.listen(provider(build), () => {});
    container.read(count.notifier).set(5);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps a build error in the element and passes it on to readers and dependents until it recovers', () => {
    const count = notifierProvider(() => new Counter(-1));
    const checked = provider((ref) => {
      const n = ref.watch(count);
      if (n < 0) throw new Error('negative');
      return n;
    });
    // Watching a failed provider rethrows its error here, so this build fails with the same error
    // instead of computing a value.
    const doubled = provider((ref) => ref.watch(checked) * 2);
    const listener = jest.fn();
    container.listen(doubled, listener);
    expect(() => container.read(doubled)).toThrow('negative');

    container.read(count.notifier).set(4);
    expect(container.read(doubled)).toBe(8);
    // The previous value is undefined because the first build failed and the listener had never
    // been given a value; the next is 4 * 2.
    expect(listener).toHaveBeenCalledWith(undefined, 8);
  });

  it('refuses providers that watch each other', () => {
    // The explicit types are needed because the two initializers refer to each other and inference
    // would go in circles. Using `b` before its declaration works since the closure runs only on
    // the read below.
    const a: Provider<number> = provider((ref): number => ref.watch(b) + 1, { name: 'a' });
    const b = provider((ref): number => ref.watch(a) + 1, { name: 'b' });
    // Building a watches b, whose build watches a while a is still building. That throws inside b,
    // and a rethrows it to the reader.
    expect(() => container.read(a)).toThrow(/depend on each other/);
  });
});

describe('listen', () => {
  it('gives (previous, next) on each change, fires at once only when asked, and stops when closed', () => {
    const count = notifierProvider(() => new Counter(1));
    const plain = jest.fn();
    const immediate = jest.fn();
    const subscription = container.listen(count, plain);
    container.listen(count, immediate, { fireImmediately: true });
    expect(plain).not.toHaveBeenCalled();
    expect(immediate).toHaveBeenCalledWith(undefined, 1);

    container.read(count.notifier).set(2);
    // Setting the same value again is no change, so the listeners are not called a second time.
    container.read(count.notifier).set(2);
    expect(plain.mock.calls).toEqual([[1, 2]]);
    expect(subscription.read()).toBe(2);

    subscription.close();
    // Only the closed subscription goes quiet; the other still gets (2, 3).
    container.read(count.notifier).set(3);
    expect(plain).toHaveBeenCalledTimes(1);
    expect(immediate).toHaveBeenLastCalledWith(2, 3);
  });
});

describe('invalidate and refresh', () => {
  it('rebuilds a listened provider at once, after its dispose callbacks', () => {
    const log: string[] = [];
    let builds = 0;
    const counted = provider((ref) => {
      // Fixed for this build, so its dispose callback logs its own number even after the counter
      // has moved on.
      const n = ++builds;
      ref.onDispose(() => log.push(`dispose ${n}`));
      return n;
    });
    container.listen(counted, (previous, next) => log.push(`${previous} -> ${next}`));

    // The listener makes the rebuild happen inside this call, so the log can be checked without
    // waiting.
    container.invalidate(counted);
    expect(log).toEqual(['dispose 1', '1 -> 2']);
  });

  it('rebuilds a provider nobody listens to only when it is read again', () => {
    let builds = 0;
    const disposed = jest.fn();
    const counted = provider(
      (ref) => {
        ref.onDispose(disposed);
        return ++builds;
      },
      { keepAlive: true, scope: 'application' },
    );
    container.read(counted);

    container.invalidate(counted);
    // The cleanup has run already, while the new build waits for the next read.
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(builds).toBe(1);
    expect(container.read(counted)).toBe(2);
    // Invalidates and reads in one go, which gives the third build.
    expect(container.refresh(counted)).toBe(3);
  });

  it('does nothing for a provider that was never built', () => {
    const build = jest.fn(() => 1);
    container.invalidate(provider(build));
    expect(build).not.toHaveBeenCalled();
  });
});

describe('results that arrive late', () => {
  it('lets a build see after an await that a newer build started or the element was disposed', async () => {
    const query = notifierProvider(() => new Counter(1));
    // Holds the resolver of each pending build by its query, so the test can answer them in any
    // order.
    const answers = new Map<number, (value: string) => void>();
    const current: boolean[] = [];
    const released: string[] = [];
    const search = futureProvider(async (ref) => {
      // Watched before the await, so the dependency is recorded while the build still runs
      // synchronously.
      const q = ref.watch(query);
      const answer = await new Promise<string>((resolve) => answers.set(q, resolve));
      current.push(ref.isCurrent());
      // A resource taken by an outdated build is released at once.
      ref.onDispose(() => released.push(answer));
      return answer;
    });
    const subscription = container.listen(search, () => {});

    // Starts a second build while the first still waits for its answer, so two are pending at
    // once.
    container.read(query.notifier).set(2);
    answers.get(2)?.('second');
    answers.get(1)?.('first');
    // One turn resumes the builds after their await; the values they return need a further one to
    // reach the element.
    await Promise.resolve();
    await Promise.resolve();
    // The order follows the answers, not the builds: the second build resumed first and was
    // current, the first came later and was outdated.
    expect(current).toEqual([true, false]);
    expect(released).toEqual(['first']);
    expect(container.read(search)).toEqual(AsyncValue.data('second'));

    container.read(query.notifier).set(3);
    // The third build is now pending with no listener, so the next microtask disposes the element
    // under it.
    subscription.close();
    await Promise.resolve();
    expect(container.exists(search)).toBe(false);
    answers.get(3)?.('third');
    await Promise.resolve();
    await Promise.resolve();
    expect(current).toEqual([true, false, false]);
    // 'second' was released when the third build replaced its own; 'third' at once, because
    // disposal had already ended the build that received it.
    expect(released).toEqual(['first', 'second', 'third']);
  });
});

describe('overrides', () => {
  it('replaces providers with a value, a build or another notifier, and dependents see the replacement', () => {
    const base = provider(() => 1);
    const factor = provider(() => 10);
    const product = provider((ref) => ref.watch(base) * ref.watch(factor));
    class FakeCounter extends Counter {
      override build(): number {
        return 42;
      }
    }
    const count = notifierProvider(() => new Counter());
    const fixed = notifierProvider(() => new Counter(5));
    const test = new ProviderContainer({
      overrides: [
        base.overrideWithValue(3),
        factor.overrideWith(() => 7),
        count.overrideWith(() => new FakeCounter()),
        fixed.overrideWithValue(9),
      ],
    });
    // 3 * 7: `product` is not overridden itself, but its watches resolve to the replacements in
    // this container.
    expect(test.read(product)).toBe(21);
    expect(test.read(count)).toBe(42);
    expect(test.read(count.notifier)).toBeInstanceOf(FakeCounter);
    // A value override keeps the real notifier working.
    expect(test.read(fixed)).toBe(9);
    test.read(fixed.notifier).set(10);
    expect(test.read(fixed)).toBe(10);
    // The container without overrides is unaffected.
    expect(container.read(product)).toBe(10);
    // The afterEach hook knows only the shared container, so this one is disposed here.
    test.dispose();
  });
});

describe('dispose', () => {
  it('disposes every element and refuses further use', () => {
    const disposed = jest.fn();
    const kept = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 1;
      },
      { keepAlive: true, scope: 'application' },
    );
    const notifier = container.read(notifierProvider(() => new Counter()).notifier);
    container.read(kept);
    // The afterEach hook disposes this container again, so a second dispose must be harmless.
    container.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(() => container.read(kept)).toThrow('disposed');
    // A notifier can outlive its element, for example in a pending callback; its late update is
    // ignored rather than thrown back at the caller.
    expect(() => notifier.set(1)).not.toThrow();
  });
});
