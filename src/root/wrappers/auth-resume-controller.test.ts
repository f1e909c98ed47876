/*
 * Drives the resume controller through lifecycle states and compares the exact order of the work
 * it starts. The session, user and feed notifiers are replaced by ones that append a word to one
 * shared list, so a single array shows both what ran and in which order. Tests settle a session
 * with start, then call awayFor, which moves the fake clock; that clock has to be installed first,
 * since the absence is measured with Date.now.
 */
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import type { User } from '@/models/user';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { HomeFeed, homeFeedProvider } from '@/providers/discovery/home-feed';

import { AuthResumeController, PRESENCE_STALE_AFTER_MS } from './auth-resume-controller';

const SECOND = 1_000;
const calls: string[] = [];

class SavedSession extends AuthNotifier {
  static session: AuthInfo | null = null;
  /** The refresh fails for good and signs the user out. */
  static endsOnRefresh = false;

  override async build(): Promise<AuthInfo | null> {
    return SavedSession.session;
  }

  override async refreshSessionIfNeeded(): Promise<AuthInfo | null> {
    calls.push('refresh');
    // Clearing the state before returning lets the controller's second session check, made after
    // the refresh, find nobody signed in.
    if (SavedSession.endsOnRefresh) this.state = AsyncValue.data(null);
    return this.state.valueOrNull;
  }
}

class CountedUser extends UserNotifier {
  override async build(): Promise<User | null> {
    calls.push('user');
    return null;
  }
}

class RecordedFeed extends HomeFeed {
  override markFriendsPresenceStale(): void {
    calls.push('presence stale');
  }

  override async reloadFriends(): Promise<void> {
    calls.push('reload friends');
  }
}

describe('returning to the foreground', () => {
  let container: ProviderContainer;
  let controller: AuthResumeController;

  async function start(session: AuthInfo | null, endsOnRefresh = false) {
    SavedSession.session = session;
    SavedSession.endsOnRefresh = endsOnRefresh;
    container = new ProviderContainer({
      overrides: [
        authProvider.overrideWith(() => new SavedSession()),
        userProvider.overrideWith(() => new CountedUser()),
        homeFeedProvider.overrideWith(() => new RecordedFeed()),
      ],
    });
    await container.read(authProvider.future);
    await container.read(userProvider.future);
    // Emptied only once both providers have settled, so the user's initial build is not counted as
    // a fetch on resume.
    calls.length = 0;
    controller = new AuthResumeController(container);
  }

  // Null sends no pause at all: the controller then has no start time, and the presence reload is
  // not due.
  async function awayFor(ms: number | null) {
    if (ms !== null) {
      controller.didChangeAppLifecycleState('paused');
      await jest.advanceTimersByTimeAsync(ms);
    }
    controller.didChangeAppLifecycleState('inactive');
    controller.didChangeAppLifecycleState('resumed');
    await jest.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    container.dispose();
    jest.useRealTimers();
  });

  // The limit is inclusive: 45,000 ms away satisfies 45,000 >= 45,000 and reloads the friends,
  // while 44,000 ms does not.
  it.each([
    ['exactly 45 s', PRESENCE_STALE_AFTER_MS, ['refresh', 'presence stale', 'reload friends', 'user']],
    ['44 s', 44 * SECOND, ['refresh', 'user']],
    ['no pause at all', null, ['refresh', 'user']],
  ])('signed in, after %s away: refreshes, reloads as due and fetches the user', async (_case, away, expected) => {
    await start(new AuthInfo({ accessToken: 'access' }));
    await awayFor(away);
    expect(calls).toEqual(expected);
  });

  it('does nothing while signed out, and forgets the pause for the next resume', async () => {
    await start(null);
    await awayFor(60 * SECOND);
    expect(calls).toEqual([]);

    container.read(authProvider.notifier).state = AsyncValue.data(new AuthInfo({ accessToken: 'access' }));
    // Had the 60 s pause outlived the signed-out resume, this one would list the presence steps
    // too.
    await awayFor(null);
    expect(calls).toEqual(['refresh', 'user']);
  });

  it.each([
    ['the session ended in the refresh', true, false],
    ['the gate went away', false, true],
  ])('stops after the refresh when %s', async (_case, endsOnRefresh, disposed) => {
    await start(new AuthInfo({ accessToken: 'access' }), endsOnRefresh);
    // Disposal comes before the resume, yet the refresh still runs: the flag is read only once
    // that refresh has returned.
    if (disposed) controller.dispose();
    await awayFor(PRESENCE_STALE_AFTER_MS);
    expect(calls).toEqual(['refresh']);
  });
});
