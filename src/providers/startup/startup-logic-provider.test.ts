/*
 * Runs the start-up future on a fake clock and checks what it waits for: the splash time, the
 * session and, when signed in, the user. The auth and user notifiers are replaced by ones with
 * fixed or test-controlled results, so each wait can be seen apart from the others. Writing a new
 * auth state starts a second run in the same container. The first-frame mark lives outside the
 * container, so it is reset separately after each test.
 */
import { markFirstFrameShown, resetFirstFrameForTesting } from '@/core/first-frame';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { User } from '@/models/user';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

import { STARTUP_SPLASH_MS, startupLogicProvider } from './startup-logic-provider';

const session = new AuthInfo({ accessToken: 'access' });
const user = new User({ id: 'u1', username: 'sara' });

class FixedAuth extends AuthNotifier {
  readonly #saved: AuthInfo | null;

  constructor(saved: AuthInfo | null) {
    super();
    this.#saved = saved;
  }

  override async build(): Promise<AuthInfo | null> {
    return this.#saved;
  }
}

/** A user whose fetch ends only when the test says so. */
class PendingUser extends UserNotifier {
  /**
   * Static, so a test can reach it without the instance the container creates. It does nothing
   * until `build` puts the real resolver here, so call it only after the user provider has been
   * read.
   */
  static finish: (user: User | null) => void = () => undefined;

  override build(): Promise<User | null> {
    return new Promise((resolve) => (PendingUser.finish = resolve));
  }
}

class ReadyUser extends UserNotifier {
  override async build(): Promise<User | null> {
    return user;
  }
}

/**
 * The user stays pending by default, so a signed-out run that waited for one would never complete.
 */
function containerWith(saved: AuthInfo | null, currentUser: () => UserNotifier = () => new PendingUser()): ProviderContainer {
  return new ProviderContainer({
    overrides: [authProvider.overrideWith(() => new FixedAuth(saved)), userProvider.overrideWith(currentUser)],
  });
}

describe('the start-up logic', () => {
  let container: ProviderContainer;
  const state = () => container.read(startupLogicProvider);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Disposed while the fake timers are still installed, so that timers are cleared on the clock
    // they were made on.
    container.dispose();
    resetFirstFrameForTesting();
    jest.useRealTimers();
  });

  it('holds the splash 4.5 s although session and user are there at once', async () => {
    container = containerWith(session, () => new ReadyUser());
    container.listen(startupLogicProvider, () => undefined);
    // With the user already loaded, only the splash time can still hold the state at loading:
    // 4,499 ms is too early, 4,500 ms completes it.
    await container.read(userProvider.future);
    await jest.advanceTimersByTimeAsync(STARTUP_SPLASH_MS - 1);
    expect(state().isColdLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state().hasValue).toBe(true);
  });

  it('waits for the user when signed in', async () => {
    container = containerWith(session);
    container.listen(startupLogicProvider, () => undefined);
    // 5,500 ms is past the splash, so the open user is all that is left to wait for.
    await jest.advanceTimersByTimeAsync(STARTUP_SPLASH_MS + 1_000);
    expect(state().isColdLoading).toBe(true);
    PendingUser.finish(user);
    await jest.advanceTimersByTimeAsync(0);
    expect(state().hasValue).toBe(true);
  });

  it('completes after 4.5 s without a session, never waiting for a user', async () => {
    container = containerWith(null);
    container.listen(startupLogicProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(STARTUP_SPLASH_MS);
    expect(state().hasValue).toBe(true);
  });

  it('runs again for a new session without counting as loading for the first time', async () => {
    container = containerWith(null);
    container.listen(startupLogicProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(STARTUP_SPLASH_MS);
    // The run watches the auth future, so this new state starts it again.
    container.read(authProvider.notifier).state = AsyncValue.data(session);
    await jest.advanceTimersByTimeAsync(0);
    expect(state().isLoading).toBe(true);
    expect(state().isColdLoading).toBe(false);
    // The second run waits its own 4,500 ms and then stays loading until the user arrives.
    await jest.advanceTimersByTimeAsync(STARTUP_SPLASH_MS);
    expect(state().isLoading).toBe(true);
    PendingUser.finish(user);
    await jest.advanceTimersByTimeAsync(0);
    expect(state().isLoading).toBe(false);
  });

  it('counts the cold start from the first frame of the splash, and a later run waits the whole time', async () => {
    // The mark and the later advances share the fake clock, which covers `performance.now()` too.
    markFirstFrameShown(performance.now());
    await jest.advanceTimersByTimeAsync(1_200);
    container = containerWith(null);
    container.listen(startupLogicProvider, () => undefined);
    // 1,200 ms have gone by since the first frame, leaving 3,300 ms to wait; after 3,299 ms the
    // state is still loading.
    await jest.advanceTimersByTimeAsync(STARTUP_SPLASH_MS - 1_200 - 1);
    expect(state().isColdLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state().hasValue).toBe(true);

    container.read(authProvider.notifier).state = AsyncValue.data(null);
    // Taken after the state change, so it is the second run's future and not the one already
    // completed.
    const rerun = container.read(startupLogicProvider.future);
    let done = false;
    void rerun.then(() => (done = true));
    // If this run also counted from the first frame, the 4,500 ms would already be used up and it
    // would finish at once.
    await jest.advanceTimersByTimeAsync(STARTUP_SPLASH_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
