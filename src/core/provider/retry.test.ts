/*
 * Pins down when a failed asynchronous build is tried again, using Jest's fake clock so that
 * minutes of waiting cost nothing. The failing builds log their start times in `attempts`, and the
 * tests advance the clock and compare those times or the gaps between them. From the basic
 * schedule the cases move on to what prevents, cancels or restarts it, then to `firstOutcome`,
 * which does not wait for retries, and to failures that arrive after a scope was dropped.
 * Container, clock and log are set up anew before each test.
 */
import type { Subscribable } from './async-element';
import { AsyncValue } from './async-value';
import { ProviderContainer } from './container';
import { AsyncNotifier } from './notifier';
import { firstOutcome } from './first-outcome';
import { LastingError } from './retry';
import { asyncNotifierProvider, futureProvider, streamProvider } from './providers';

let container: ProviderContainer;
let start: number;
beforeEach(() => {
  jest.useFakeTimers();
  // Read after the fake timers are installed, because they replace `Date` too; the logged times
  // are differences from this moment.
  start = Date.now();
  container = new ProviderContainer();
});
afterEach(() => {
  // Disposes while the fake clock is still installed, so any timer cancelled here belongs to the
  // clock that created it.
  container.dispose();
  jest.useRealTimers();
});

/** When each build ran, in ms since the test started. */
let attempts: number[];
beforeEach(() => {
  attempts = [];
});

/**
 * Takes a function rather than an error, so the default throws a new `Error` per attempt while a
 * test can still hand in one particular instance.
 */
function failingFuture(error: () => unknown = () => new Error('offline')) {
  return futureProvider<number>(async () => {
    attempts.push(Date.now() - start);
    throw error();
  });
}

/**
 * The notifier counterpart of `failingFuture`, with the same log and error function, so one test
 * body can run against both.
 */
function failingNotifier(error: () => unknown = () => new Error('offline')) {
  class Failing extends AsyncNotifier<number> {
    async build(): Promise<number> {
      attempts.push(Date.now() - start);
      throw error();
    }
  }
  return asyncNotifierProvider(() => new Failing());
}

/**
 * After `slice(1)`, index `i` points at the attempt before `at`: starts at 0, 200 and 600 give
 * gaps of 200 and 400.
 */
const gaps = () => attempts.slice(1).map((at, i) => at - attempts[i]);

describe('retrying a failed asynchronous build', () => {
  it.each([
    ['a future provider', failingFuture],
    ['an async notifier', failingNotifier],
  ])('retries %s after 200 ms, doubling up to 6,400 ms, at most 10 times', async (_kind, make) => {
    const failing = make();
    // The listener does nothing but keep the auto-disposed provider alive; without a subscription
    // it would be let go and its retries with it.
    container.listen(failing, () => {});
    // Advancing by zero moves no time but lets the rejected promise settle, so the first failure
    // is in the state below.
    await jest.advanceTimersByTimeAsync(0);
    const whenCase = () => container.read(failing).when({ data: () => 'data', loading: () => 'loading', error: () => 'error' });
    const waiting = container.read(failing);
    expect([waiting.isLoading, waiting.hasError, waiting.isColdLoading, waiting.isRetrying]).toEqual([true, true, false, true]);
    // The failure shows while the retries run, so the view can offer its own retry at once.
    expect(whenCase()).toBe('error');

    // Stops one millisecond short of the first delay, then steps onto it, which pins the delay to
    // exactly 200 ms.
    await jest.advanceTimersByTimeAsync(199);
    expect(attempts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect([attempts.length, whenCase()]).toEqual([2, 'error']);
    // The ten delays add up to 38,200 ms, so this goes well past the last one and an eleventh
    // retry would show up as an extra gap.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(gaps()).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    const final = container.read(failing);
    expect([final.isLoading, (final.error as Error).message]).toEqual([false, 'offline']);

    // A refresh starts over, loading with the error kept; it shows as loading, and the next failure as the error.
    const refreshed = container.refresh(failing);
    // Differs from the waiting state above in `isRetrying` alone, and that is what turns the
    // outcome of `when` from error to loading.
    expect([refreshed.isLoading, refreshed.hasError, refreshed.isColdLoading, refreshed.isRetrying]).toEqual([true, true, false, false]);
    expect(whenCase()).toBe('loading');
    await jest.advanceTimersByTimeAsync(0);
    expect(whenCase()).toBe('error');
  });

  it.each([
    ['TypeError', new TypeError('x is undefined')],
    ['ReferenceError', new ReferenceError('x is not defined')],
    ['SyntaxError', new SyntaxError('bad')],
    ['RangeError', new RangeError('too deep')],
    ['LastingError', new LastingError('no identifier')],
  ])('does not retry a programming or lasting error (%s)', async (_name, error) => {
    const failing = failingFuture(() => error);
    container.listen(failing, () => {});
    // Longer than the whole retry schedule, so a single attempt means that no retry was planned at
    // all, not that one is still due.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(1);
    expect(container.read(failing)).toMatchObject({ isLoading: false, error });
  });

  it('does not retry a build that passes on a lasting error of what it awaits', async () => {
    const lasting = new LastingError('no identifier');
    const source = failingFuture(() => lasting);
    let reads = 0;
    const reader = futureProvider<number>(async (ref) => {
      reads++;
      return (await ref.watch(source.future)) + 1;
    });
    container.listen(reader, () => {});
    await jest.advanceTimersByTimeAsync(60_000);
    // Both counts matter: the source is not built again, and the reader does not treat the error
    // it passes on as a passing failure of its own.
    expect([attempts.length, reads]).toEqual([1, 1]);
    expect(container.read(reader)).toMatchObject({ isLoading: false, error: lasting });
  });

  it('does not retry an error a notifier sets itself, and such an error calls off a waiting retry', async () => {
    let builds = 0;
    class Flaky extends AsyncNotifier<number> {
      async build(): Promise<number> {
        builds++;
        throw new Error('offline');
      }

      giveUp(): void {
        this.state = AsyncValue.error(new Error('gave up'));
      }
    }
    const flaky = asyncNotifierProvider(() => new Flaky());
    container.listen(flaky, () => {});
    await jest.advanceTimersByTimeAsync(0);
    // The first build has failed and its retry is due at 200 ms; setting the state now comes
    // before it. A count of one afterwards shows that the waiting retry was dropped and the new
    // error started none.
    container.read(flaky.notifier).giveUp();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(builds).toBe(1);
    expect(container.read(flaky)).toMatchObject({ isLoading: false, hasError: true });
  });

  it('calls off a waiting retry on a rebuild and on disposal', async () => {
    // Fails once; later builds never finish.
    const once = futureProvider<number>(async () => {
      attempts.push(Date.now() - start);
      if (attempts.length === 1) throw new Error('offline');
      // A promise that stays pending causes no retry of its own, so a third entry could come only
      // from the first build's retry.
      return new Promise<number>(() => {});
    });
    container.listen(once, () => {});
    await jest.advanceTimersByTimeAsync(100);
    container.invalidate(once);
    await jest.advanceTimersByTimeAsync(60_000);
    // The failure at 0 planned a retry for 200, but the rebuild at 100 replaced it, so nothing is
    // logged at 200.
    expect(attempts).toEqual([0, 100]);

    const failing = failingFuture();
    // Closing at once leaves the provider without a listener, so it is disposed and its single
    // attempt, at 100 + 60,000 ms, stays the last.
    container.listen(failing, () => {}).close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempts).toEqual([0, 100, 60_100]);
  });

  it('shows a rebuild asked for while a retry waits as loading, and its failure as the error again', async () => {
    const failing = failingFuture();
    container.listen(failing, () => {});
    await jest.advanceTimersByTimeAsync(100);
    container.invalidate(failing);
    // Read before the rebuild has had a chance to fail: an asked-for rebuild counts as loading,
    // even though a retry was waiting a moment ago.
    expect(container.read(failing)).toMatchObject({ isLoading: true, isRetrying: false, isError: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(failing)).toMatchObject({ isLoading: true, isRetrying: true, isError: true });
  });

  it('starts counting again on a rebuild', async () => {
    const failing = failingFuture();
    container.listen(failing, () => {});
    await jest.advanceTimersByTimeAsync(200 + 100);
    container.invalidate(failing);
    await jest.advanceTimersByTimeAsync(200);
    // Attempts run at 0, 200, 300 and 500. The rebuild at 300 replaces the retry due at 600, and
    // its own failure waits the first delay of 200 again.
    expect(gaps()).toEqual([200, 100, 200]);
  });

  it('starts counting again after data arrives', async () => {
    const observers: Parameters<Subscribable<number>['subscribe']>[0][] = [];
    const flaky = streamProvider<number>(() => ({
      subscribe(observer) {
        attempts.push(Date.now() - start);
        // Keeps the observer of each subscription, so the test decides when an attempt fails or
        // delivers; index 2 is the second retry.
        observers.push(observer);
        return { unsubscribe: () => {} };
      },
    }));
    container.listen(flaky, () => {});
    observers[0].error?.(new Error('socket closed'));
    await jest.advanceTimersByTimeAsync(200);
    observers[1].error?.(new Error('socket closed'));
    await jest.advanceTimersByTimeAsync(400);
    observers[2].next?.(1);
    await jest.advanceTimersByTimeAsync(1000);
    observers[2].error?.(new Error('socket closed'));
    await jest.advanceTimersByTimeAsync(200);
    // Attempts run at 0, 200, 600 and 1800. The last gap is the 1,000 ms the stream stayed up plus
    // a delay of 200; without the reset by the data it would be 1,000 + 800.
    expect(gaps()).toEqual([200, 400, 1200]);
  });
});

describe('firstOutcome', () => {
  it('rejects at the first failed attempt, without waiting for the retries, and lets an auto-disposed provider go', async () => {
    const failing = futureProvider<number>(async () => {
      attempts.push(Date.now() - start);
      throw new Error('offline');
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(firstOutcome(container, failing)).rejects.toThrow('offline');
    await jest.advanceTimersByTimeAsync(0);
    await outcome;
    await jest.advanceTimersByTimeAsync(60_000);
    // No second entry after a minute: once the outcome is given, nothing holds the provider, and
    // its waiting retry goes with it.
    expect(attempts).toEqual([0]);
    expect(container.exists(failing)).toBe(false);
  });

  it('gives the value once it is built, and at once when it is there already', async () => {
    const answer = futureProvider<number>(async () => 42);
    // Nothing has to advance the clock here, as the build settles through promise callbacks alone.
    await expect(firstOutcome(container, answer)).resolves.toBe(42);
    container.listen(answer, () => {});
    await expect(firstOutcome(container, answer)).resolves.toBe(42);
  });
});

describe('a build that fails for a session that has ended', () => {
  // One of the account's scope is dropped with it instead: its failure lands nowhere.
  it.each([
    ['an unscoped one', undefined, 1],
    ['one stated application-wide', 'application', 11],
  ] as const)('is tried again only when it is %s', async (_kind, scope, tries) => {
    let fail: (error: Error) => void = () => undefined;
    const answer = futureProvider<number>(
      () => {
        attempts.push(Date.now() - start);
        // Each build replaces `fail`, so calling it rejects the newest attempt; calling it again
        // after that attempt has settled does nothing.
        return new Promise((_resolve, reject) => (fail = reject));
      },
      scope === undefined ? {} : { keepAlive: true, scope },
    );
    container.listen(answer, () => undefined);
    await jest.advanceTimersByTimeAsync(0);

    // The scope is dropped while the first build is still pending, so its failure arrives
    // afterwards.
    container.dropScope('account');
    fail(new Error('401 for the ended session'));
    // Each round of 7,000 ms outlasts the longest delay of 6,400, so it covers one retry, which is
    // then failed. Ten rounds use up the retries, making 11 attempts with the first, and the last
    // two would reveal one too many.
    for (let i = 0; i < 12; i++) {
      await jest.advanceTimersByTimeAsync(7_000);
      fail(new Error('401 again'));
    }
    expect(attempts).toHaveLength(tries);
    if (scope === undefined) expect(container.read(answer).isRetrying).toBe(false);
  });

  it('lets a retry still waiting at a sign-out end in its error', async () => {
    const answer = failingFuture();
    container.listen(answer, () => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(container.read(answer).isRetrying).toBe(true);

    container.dropScope('account');
    // The retry was due at 200 ms. The provider itself outlives the drop, so its error can still
    // be read, now without a retry pending.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(1);
    expect(container.read(answer).hasError).toBe(true);
    expect(container.read(answer).isRetrying).toBe(false);
  });
});
