/*
 * Checks what `dropScope` does to a provider container: state of the named scope goes at once,
 * what is listened to is built afresh, and subscriptions follow to the fresh elements. A new
 * container serves each test and is disposed after it. The first test switches an account beneath
 * a small graph of notifiers and async providers; the second changes a watched session inside the
 * drop itself. Builds and listener calls are recorded in arrays, so an extra or stale one would
 * show.
 */
import { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { Notifier } from './notifier';
import { futureProvider, notifierProvider, provider } from './providers';
import type { Ref } from './ref';

/**
 * Starts as 'empty', so a test can tell a freshly built notifier from one that was written to.
 */
class Holder extends Notifier<string> {
  build(): string {
    return 'empty';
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

/** Lets the promise jobs of landed builds run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dropScope', () => {
  it('drops account state at once and builds afresh what is listened, dependents included', async () => {
    // A plain variable that no provider watches: changing it rebuilds nothing, and only the drop
    // makes `profile` read it again.
    let account = 'A';
    const builds: string[] = [];
    const refs: Ref[] = [];
    const held = notifierProvider(() => new Holder(), { name: 'held', keepAlive: true, scope: 'account' });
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
    const appLevel = notifierProvider(() => new Holder(), { name: 'appLevel', keepAlive: true, scope: 'application' });
    const unlistened = notifierProvider(() => new Holder(), { name: 'unlistened', keepAlive: true, scope: 'account' });

    const seen: AsyncValue<string>[] = [];
    container.listen(greeting, (_previous, next) => seen.push(next));
    container.listen(theme, () => undefined);
    const heldSub = container.listen(held, () => undefined);
    const oldNotifier = container.read(held.notifier);
    oldNotifier.set('A’s draft');
    container.read(appLevel.notifier).set('kept');
    container.read(unlistened.notifier).set('A’s other draft');
    // `greeting` awaits `profile`, so both builds must land before its value can be read.
    await settle();
    expect(container.read(greeting).value).toBe('hello profile of A');

    account = 'B';
    container.dropScope('account');

    // The ref handed to A's build is no longer current, so work still holding it can tell that it
    // was replaced.
    expect(refs[0].isCurrent()).toBe(false);
    expect(heldSub.read()).toBe('empty');
    expect(container.read(held.notifier)).not.toBe(oldNotifier);
    // A write through the dropped notifier must not reach the fresh one that `heldSub` now reads.
    oldNotifier.set('late write');
    expect(heldSub.read()).toBe('empty');
    expect(container.read(greeting).isLoading).toBe(true);
    expect(container.read(greeting).valueOrNull).toBeNull();
    expect(container.read(appLevel)).toBe('kept');
    // Must come before the read below, which builds the element again: without a listener, the
    // drop only removes it.
    expect(container.exists(unlistened)).toBe(false);
    expect(container.read(unlistened)).toBe('empty');

    await settle();
    expect(builds).toEqual(['A', 'B']);
    expect(container.read(greeting).value).toBe('hello profile of B');
    expect(container.read(theme)).toBe('dark');
    // Listeners followed to the fresh elements: loading with nothing of A, then B's.
    expect(seen.map((state) => state.valueOrNull)).toEqual(['hello profile of A', null, 'hello profile of B']);
  });

  it('runs `before` in the same step, and a moved subscription still closes', () => {
    const session = notifierProvider(() => new Holder(), { name: 'session', keepAlive: true, scope: 'application' });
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
    // The listener is not told the value present when it subscribed, so `calls` begins with 'A'
    // although the first build gave 'empty'.
    container.read(session.notifier).set('A');
    container.dropScope('account', () => container.read(session.notifier).set('B'));
    // Built once for A's change and once afresh, already with B: never rebuilt with A after the drop.
    expect(seenSessions).toEqual(['empty', 'A', 'B']);
    expect(calls).toEqual(['A', 'B']);

    // Closing must reach the element the subscription moved to; otherwise 'C' would be added to
    // `calls`.
    subscription.close();
    container.read(session.notifier).set('C');
    expect(calls).toEqual(['A', 'B']);
  });
});
