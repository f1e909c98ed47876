/*
 * Runs future, stream and async-notifier providers through a real `ProviderContainer` and checks
 * the states, futures and rebuilds that come out. The cases declare their own providers, keep them
 * alive with a listener where their state has to last, change something they depend on, and let
 * pending promises finish through `settle` before reading again. They share the `container`
 * variable, which is filled anew before each case and disposed after it. The later cases put
 * providers in a scope and check which elements survive, restart or hold back when that scope is
 * dropped or closed.
 */
import type { Subscribable } from './async-element';
import { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { firstOutcome, freshOutcome } from './first-outcome';
import { AsyncNotifier, Notifier } from './notifier';
import { asyncNotifierProvider, futureProvider, notifierProvider, provider, streamProvider } from './providers';
import type { ProviderListenable } from './provider-base';
import type { Ref } from './ref';

/** A hand-driven stream, shaped like an rxjs Subject. */
function manualStream<T>() {
  type Observer = Parameters<Subscribable<T>['subscribe']>[0];
  // A set makes a second `unsubscribe` harmless, and its size tells a test how many subscriptions
  // are open.
  const observers = new Set<Observer>();
  return {
    stream: {
      subscribe(observer: Observer) {
        observers.add(observer);
        return { unsubscribe: () => observers.delete(observer) };
      },
    } satisfies Subscribable<T>,
    // Goes over a copy, so an observer that subscribes or unsubscribes during delivery does not
    // change who gets the current item.
    emit: (value: T) => [...observers].forEach((observer) => observer.next?.(value)),
    get subscribers() {
      return observers.size;
    },
  };
}

/**
 * A synchronous notifier that starts at 'a'. Its `set` opens the state to the test body, so
 * reading 'a' again after a write shows that the element was built afresh.
 */
class Text extends Notifier<string> {
  build(): string {
    return 'a';
  }

  set(value: string): void {
    this.state = value;
  }
}

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => container.dispose());

/**
 * `setImmediate` fires once the queued microtasks are done, so builds whose promises can settle
 * have landed their state by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('futureProvider', () => {
  it('goes from cold loading to data, and to loading with the previous value when a watched value changes', async () => {
    const query = notifierProvider(() => new Text());
    // The watch ties this build to `query`, so `set('b')` reruns it: 'a' lands as A, the rerun
    // shows loading with A still kept, and then B lands.
    const upper = futureProvider(async (ref) => ref.watch(query).toUpperCase());
    const states: AsyncValue<string>[] = [];
    container.listen(upper, (_previous, next) => states.push(next), { fireImmediately: true });
    await settle();
    container.read(query.notifier).set('b');
    await settle();

    expect(states.map(String)).toEqual([
      'AsyncValue.loading()',
      'AsyncValue.data(value: A)',
      'AsyncValue.loading(value: A)',
      'AsyncValue.data(value: B)',
    ]);
    expect(states[0].isColdLoading).toBe(true);
    expect(states[2].isRefreshing).toBe(true);
  });

  it('rejects the future of an element disposed before it had a value', async () => {
    // This promise never settles and nothing listens to the provider, so the awaited future can
    // end only through the element's disposal, which rejects a future still open with an error
    // saying it "was disposed".
    const never = futureProvider(() => new Promise<number>(() => {}));
    const future = container.read(never.future);
    await expect(future).rejects.toThrow('disposed');
  });
});

describe('a failed build', () => {
  it.each([
    ['a future provider', (build: () => Promise<number>) => futureProvider(build)],
    [
      'an async notifier',
      (build: () => Promise<number>) =>
        asyncNotifierProvider(
          () =>
            new (class extends AsyncNotifier<number> {
              /**
               * The name on the right is the parameter of the enclosing function, not the field
               * being declared: a field initializer looks names up in the surrounding scope. Both
               * kinds of provider thus run the same failing function.
               */
              build = build;
            })(),
        ),
    ],
  ])('of %s stays failed until asked again, and a refresh tries once, showing loading meanwhile', async (_kind, make) => {
    // Fake timers let a whole minute pass at once, enough to expose a retry on a timer: `attempts`
    // must still be 1 after the first minute and 2 after the refresh and the second.
    jest.useFakeTimers();
    try {
      let attempts = 0;
      const failing = make(async () => {
        attempts++;
        throw new Error('offline');
      });
      const shown = () => container.read(failing).when({ data: () => 'data', loading: () => 'loading', error: () => 'error' });
      container.listen(failing, () => {});
      await jest.advanceTimersByTimeAsync(60_000);
      expect([attempts, shown(), (container.read(failing).error as Error).message]).toEqual([1, 'error', 'offline']);
      container.refresh(failing);
      // The reloading state still carries the old error, but `when` gives `error` only once
      // loading is over, and there is no earlier value to draw, so the case is `loading`.
      expect(shown()).toBe('loading');
      await jest.advanceTimersByTimeAsync(60_000);
      expect([attempts, shown()]).toEqual([2, 'error']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('firstOutcome and freshOutcome', () => {
  it('give the value, or the error of a failed provider; only freshOutcome asks it again first', async () => {
    let attempts = 0;
    // Indexed by `attempts`, so the first build throws and the second gives 7. A third build would
    // find no function at index 2 and fail, which keeps an unwanted rebuild from passing
    // unnoticed.
    const answers: (() => number)[] = [
      () => {
        throw new Error('offline');
      },
      () => 7,
    ];
    const flaky = futureProvider(async () => answers[attempts++]());
    container.listen(flaky, () => {});
    await expect(firstOutcome(container, flaky)).rejects.toThrow('offline');
    await expect(firstOutcome(container, flaky)).rejects.toThrow('offline');
    expect(attempts).toBe(1);
    // The provider stands on an error here, so this call builds again and gets 7. The next one
    // finds a value and leaves it alone, hence 2 attempts in the end.
    await expect(freshOutcome(container, flaky)).resolves.toBe(7);
    await expect(freshOutcome(container, flaky)).resolves.toBe(7);
    expect(attempts).toBe(2);
  });
});

describe('AsyncNotifier', () => {
  class Session extends AsyncNotifier<string | null> {
    build(): Promise<string | null> {
      return Promise.resolve('token-1');
    }

    signOut(): void {
      this.state = AsyncValue.data(null);
    }

    failBadly(): void {
      this.state = AsyncValue.error(new Error('revoked'));
    }
  }

  it('resolves its future with the next data, and replaces its state when it sets it', async () => {
    const session = asyncNotifierProvider(() => new Session());
    container.listen(session, () => {});
    const notifier = container.read(session.notifier);
    await expect(notifier.future).resolves.toBe('token-1');

    // The first future has already settled with 'token-1', so setting the state opens a new one
    // and settles it at once with null. That is why the state and the future can both be read
    // straight after this call, without `settle`.
    notifier.signOut();
    expect(container.read(session)).toEqual(AsyncValue.data(null));
    await expect(container.read(session.future)).resolves.toBeNull();
    notifier.failBadly();
    await expect(notifier.future).rejects.toThrow('revoked');
  });

  it('reruns what watches its future whenever its state is replaced, keeping the earlier result meanwhile', async () => {
    const session = asyncNotifierProvider(() => new Session());
    let runs = 0;
    const startup = futureProvider(async (ref) => {
      runs++;
      // `ref.watch` is evaluated before the `await` suspends, so the dependency is registered
      // while the build is still running synchronously. What is watched is the promise itself:
      // replacing the session's state opens a new promise, and that reruns this build.
      return `ready with ${await ref.watch(session.future)}`;
    });
    container.listen(startup, () => {});
    await settle();
    expect(container.read(startup)).toEqual(AsyncValue.data('ready with token-1'));

    container.read(session.notifier).signOut();
    expect(container.read(startup).isRefreshing).toBe(true);
    expect(container.read(startup).valueOrNull).toBe('ready with token-1');
    await settle();
    expect(container.read(startup)).toEqual(AsyncValue.data('ready with null'));
    expect(runs).toBe(2);
  });
});

describe('streamProvider', () => {
  it('holds the latest item, and a rebuild moves to a new subscription keeping the last item', async () => {
    const source = manualStream<number>();
    const numbers = streamProvider(() => source.stream);
    const subscription = container.listen(numbers, () => {});
    expect(container.read(numbers).isColdLoading).toBe(true);
    source.emit(1);
    source.emit(2);
    expect(container.read(numbers)).toEqual(AsyncValue.data(2));

    // The rebuild has to swap subscriptions: a count of 2 would mean the old one was left
    // attached, and 0 that no new one was made. Item 2 stays readable under the loading state
    // until 3 arrives.
    container.invalidate(numbers);
    expect(source.subscribers).toBe(1);
    expect(container.read(numbers).valueOrNull).toBe(2);
    expect(container.read(numbers).isLoading).toBe(true);
    source.emit(3);
    expect(container.read(numbers)).toEqual(AsyncValue.data(3));

    // With its only listener gone the provider is disposed, and the cleanup registered by its
    // build unsubscribes from the source.
    subscription.close();
    await settle();
    expect(source.subscribers).toBe(0);
  });

  it('feeds its items to dependents synchronously', () => {
    const source = manualStream<number>();
    const numbers = streamProvider(() => source.stream);
    const doubled = provider((ref) => (ref.watch(numbers).valueOrNull ?? 0) * 2);
    const seen: number[] = [];
    container.listen(doubled, (_previous, next) => seen.push(next));
    source.emit(2);
    source.emit(5);
    // The first value, 0 from a stream with no item yet, is not reported because the listener did
    // not ask for `fireImmediately`. Items 2 and 5 then give 4 and 10 with no waiting in between.
    expect(seen).toEqual([4, 10]);
  });
});

describe('dropScope', () => {
  it('drops account state at once and builds afresh what is listened, dependents included', async () => {
    let account = 'A';
    const builds: string[] = [];
    // Keeps the ref of each `profile` build, so that the first one can be checked for being out of
    // date after the drop.
    const refs: Ref[] = [];
    const held = notifierProvider(() => new Text(), { name: 'held', keepAlive: true, scope: 'account' });
    const profile = futureProvider(
      async (ref) => {
        refs.push(ref);
        builds.push(account);
        return `profile of ${account}`;
      },
      { name: 'profile', keepAlive: true, scope: 'account' },
    );
    // Auto-disposed and unscoped: derived from the account, so it goes with it.
    const greeting = futureProvider(async (ref) => `hello ${await ref.watch(profile.future)}`);
    // Stated application-wide: it only rebuilds.
    const theme = provider((ref) => (ref.watch(profile).isLoading ? 'plain' : 'dark'), {
      name: 'theme',
      keepAlive: true,
      scope: 'application',
    });
    const appLevel = notifierProvider(() => new Text(), { name: 'appLevel', keepAlive: true, scope: 'application' });
    const unlistened = notifierProvider(() => new Text(), { name: 'unlistened', keepAlive: true, scope: 'account' });

    const seen: AsyncValue<string>[] = [];
    container.listen(greeting, (_previous, next) => seen.push(next));
    container.listen(theme, () => undefined);
    const heldSub = container.listen(held, () => undefined);
    // Held on to across the drop: the write made through it later must not reach the element that
    // has taken its place.
    const oldNotifier = container.read(held.notifier);
    oldNotifier.set('A’s draft');
    container.read(appLevel.notifier).set('kept');
    container.read(unlistened.notifier).set('A’s other draft');
    await settle();
    expect(container.read(greeting).value).toBe('hello profile of A');

    account = 'B';
    container.dropScope('account');

    expect(refs[0].isCurrent()).toBe(false);
    expect(heldSub.read()).toBe('a');
    expect(container.read(held.notifier)).not.toBe(oldNotifier);
    oldNotifier.set('late write');
    expect(heldSub.read()).toBe('a');
    expect(container.read(greeting).isLoading).toBe(true);
    // A plain rebuild would keep A's greeting under the loading state. Null shows that `greeting`
    // got a new element, with nothing of the earlier account to display meanwhile.
    expect(container.read(greeting).valueOrNull).toBeNull();
    expect(container.read(appLevel)).toBe('kept');
    // Has to come before the read on the next line, since that read creates the element again.
    expect(container.exists(unlistened)).toBe(false);
    expect(container.read(unlistened)).toBe('a');

    await settle();
    expect(builds).toEqual(['A', 'B']);
    expect(container.read(greeting).value).toBe('hello profile of B');
    expect(container.read(theme)).toBe('dark');
    // Listeners followed to the fresh elements: loading with nothing of A, then B's.
    expect(seen.map((state) => state.valueOrNull)).toEqual(['hello profile of A', null, 'hello profile of B']);
  });

  it('runs `before` in the same step, and a moved subscription still closes', () => {
    const session = notifierProvider(() => new Text(), { name: 'session', keepAlive: true, scope: 'application' });
    const seenSessions: string[] = [];
    const perAccount = provider(
      (ref) => {
        const value = ref.watch(session);
        seenSessions.push(value);
        return value;
      },
      { name: 'perAccount', keepAlive: true, scope: 'account' },
    );
    const calls: string[] = [];
    const subscription = container.listen(perAccount, (_previous, next) => calls.push(next));
    // `perAccount` was built with 'a' when the listener was added, and this change rebuilds it
    // with 'A', the first value the listener hears.
    container.read(session.notifier).set('A');
    container.dropScope('account', () => container.read(session.notifier).set('B'));
    // Built once for A's change and once afresh, already with B: never rebuilt with A after the drop.
    expect(seenSessions).toEqual(['a', 'A', 'B']);
    expect(calls).toEqual(['A', 'B']);

    // The drop moved this subscription to a new element. Closing it must detach it there too, so
    // the later 'C' never reaches `calls`.
    subscription.close();
    container.read(session.notifier).set('C');
    expect(calls).toEqual(['A', 'B']);
  });

  it('while closed holds what the declarations state instead of building, and builds afresh once opened', async () => {
    const builds: string[] = [];
    const user = futureProvider(
      async () => {
        builds.push('user');
        return 'Sara';
      },
      { name: 'user', keepAlive: true, scope: 'account', whileClosed: null },
    );
    const packages = futureProvider(
      async () => {
        builds.push('packages');
        return ['coins'];
      },
      { name: 'packages', keepAlive: true, scope: 'account' },
    );
    const feed = notifierProvider(() => new Text(), { name: 'feed', keepAlive: true, scope: 'account', whileClosed: 'empty' });
    const draft = notifierProvider(() => new Text(), { name: 'draft', keepAlive: true, scope: 'account' });
    const replaced = futureProvider(async () => 'own', { name: 'replaced', keepAlive: true, scope: 'account' });
    // Overrides are given when a container is constructed, so the one from `beforeEach` is
    // replaced. It is disposed here because `afterEach` sees only the container the variable holds
    // at the end.
    container.dispose();
    container = new ProviderContainer({ overrides: [replaced.overrideWith(async () => 'a test’s')] });
    const listened: ProviderListenable<unknown>[] = [user, packages, feed, draft, replaced];
    for (const each of listened) container.listen(each, () => undefined);
    await settle();
    // Forgets the builds made while the scope was open, so the list shows only what runs from here
    // on.
    builds.length = 0;

    container.dropScope('account', undefined, { closed: true });
    await settle();
    expect(builds).toEqual([]);
    // `null` counts as a stated closed value: the element tests whether one was declared, not what
    // it is, and lands it as data. `packages` declares none and therefore stays in loading.
    expect(container.read(user)).toEqual(AsyncValue.data(null));
    expect(container.read(packages).isLoading).toBe(true);
    expect(container.read(feed)).toBe('empty');
    // A notifier without a closed value builds as usual; an override decides for itself.
    expect(container.read(draft)).toBe('a');
    expect(container.read(replaced).valueOrNull).toBe('a test’s');

    container.dropScope('account');
    await settle();
    // Sorted because the order in which the two providers are built again does not matter here,
    // only that each is built once.
    expect(builds.sort()).toEqual(['packages', 'user']);
    expect([container.read(user).valueOrNull, container.read(feed)]).toEqual(['Sara', 'a']);
  });

  it('closed without a drop, keeps what was built and holds back every later build', async () => {
    let builds = 0;
    const user = futureProvider(
      async (ref) => {
        // `session` is declared further down, which works because this body first runs when the
        // provider is listened to, after that declaration.
        ref.watch(session);
        builds++;
        return 'Sara';
      },
      { name: 'user', keepAlive: true, scope: 'account', whileClosed: null },
    );
    const session = notifierProvider(() => new Text(), { name: 'session', keepAlive: true, scope: 'application' });
    container.listen(user, () => undefined);
    await settle();

    container.closeScope('account');
    expect(container.read(user).valueOrNull).toBe('Sara');
    // The change makes `user` due for a rebuild, but its scope is closed, so the element takes the
    // declared null instead of calling the function. The count stays at 1 and 'Sara' is gone.
    container.read(session.notifier).set('signed out');
    await settle();
    expect([builds, container.read(user).valueOrNull]).toEqual([1, null]);
  });
});
