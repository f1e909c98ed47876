/*
 * Exercises the shell through the whole avatars screen, with a fake game runtime that records
 * calls and provider overrides in place of the real session, user and image service. A test drives
 * it by running a frame, pushing a session state or calling a shell method, and then reads the
 * recorded runtime calls and the screen store. The runtime is installed globally, so a test
 * finishes with the harness's `end`.
 */
import { ApiFailure } from '@/core/api-failure';
import { err } from '@/core/api-result';
import { DecodeError } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { ProviderContainer } from '@/core/provider';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { customizeOpenRequestQueueProvider } from '@/providers/avatar-customize/customize-open-request-queue';
import { AvatarSession, avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionInfo, AvatarSessionState } from '@/providers/avatar-session/avatar-session-info';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { userProvider, UserNotifier } from '@/providers/user/user-provider';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { setUpTestBackend } from '../../../../test/support/test-backend';
import { testAvatarsScreen } from '../avatars-screen.testkit';

// The shell reports a failed avatar read through the logger and carries on, so the mock is how a
// test can see that the failure was noticed.
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const backend = setUpTestBackend();

class TestSession extends AvatarSession {
  /**
   * Sets the notifier's state directly, so the shell's session listener runs at once, without an
   * enter call having to succeed first.
   */
  become(state: AvatarSessionState): void {
    this.state = new AvatarSessionInfo({ state });
  }
}

/**
 * A null user makes the shell pass a null username when it enters the scene.
 */
class NoUser extends UserNotifier {
  override async build() {
    return null;
  }
}

/**
 * Covers what the route exit calls when no images are dirty: begin, end and flush. A test that
 * accepts a skin change or applies an avatar also needs `captureAndStage` here.
 */
const images = {
  beginEditing: () => 1,
  endEditing: async () => undefined,
  flush: async () => ({ ok: true }),
} as unknown as AvatarProfileImagesService;
/**
 * Reports the failure as a returned result, the path where `readMyAvatar` sees `ok` false, unlike
 * the rejecting repository further down.
 */
const failingRead = { getMyAvatar: async () => err(new ApiFailure({ message: 'down', statusCode: 503 })) } as unknown as AvatarRepository;

/**
 * With a null repository the HTTP client is overridden instead, so the avatar answer passes
 * through the real repository and its decoding.
 */
function harness(repository: AvatarRepository | null = failingRead) {
  const runtime = new FakeGameRuntime()
    .answer('avatar.setTab', null)
    .answer('avatar.setFullscreenMode', null)
    .answer('avatar.enter', null)
    .answer('avatar.exit', null);
  // Installed before the screen is built, so the first runtime call already reaches the fake.
  const restore = setGameRuntime(runtime);
  const container = new ProviderContainer({
    overrides: [
      avatarSessionProvider.overrideWith(() => new TestSession()),
      avatarProfileImagesServiceProvider.overrideWithValue(images),
      repository === null ? httpClientProvider.overrideWithValue(backend.client()) : avatarRepositoryProvider.overrideWithValue(repository),
      userProvider.overrideWith(() => new NoUser()),
    ],
  });
  const test = testAvatarsScreen(container);
  const session = () => container.read(avatarSessionProvider.notifier) as TestSession;
  const modes = () => runtime.callsOf('avatar.setFullscreenMode').map((call) => JSON.stringify(call.args));
  const tabs = () => runtime.callsOf('avatar.setTab').length;
  // The screen is disposed while the fake runtime is still installed; restoring first would let
  // calls made during disposal reach another runtime.
  const end = () => {
    test.screen.dispose();
    restore();
  };
  return { ...test, runtime, container, session, modes, tabs, end };
}

beforeEach(() => {
  // `setImmediate` stays real because the entry test below waits on it; faked, that loop would
  // hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('AvatarsShell', () => {
  it('keeps the tab waiting until the scene is usable, then sends tab and mode forced; an unchanged tab is not resent', () => {
    const h = harness();
    h.screen.shell.setTopTab('customize');
    // The session is not usable yet, so the tab is only remembered as pending.
    expect(h.tabs()).toBe(0);
    // Becoming ready reframes the scene and sends the pending tab, hence one mode call and one tab
    // call.
    h.session().become(AvatarSessionState.ready);
    expect([h.tabs(), h.modes().length]).toEqual([1, 1]);
    h.screen.shell.setTopTab('customize');
    expect(h.tabs()).toBe(1);
    h.end();
  });

  // Rejects instead of returning a failure, which exercises the catch in `readMyAvatar`.
  const throwsOnDecode = {
    getMyAvatar: async () => Promise.reject(DecodeError.type('assets: expected a list')),
  } as unknown as AvatarRepository;
  it.each<[string, AvatarRepository | null]>([
    ['a failed avatar read', failingRead],
    ['an avatar answer the repository throws on', throwsOnDecode],
    ['an undecodable avatar answer from the backend', null],
  ])('%s still enters once, without a description and from "backend-unavailable"', async (_, repository) => {
    // Matters to the null repository case; the other two replace the repository and don't reach
    // the server.
    backend.server.on('GET', '/v1/avatars/me', { body: { assets: 'not a list', bodyColors: 7 } });
    const h = harness(repository);
    // Entering the scene is queued for after the first frame, so nothing is entered until this
    // runs.
    h.runFrame();
    await jest.advanceTimersByTimeAsync(10);
    // Gives pending asynchronous work up to 50 real event loop turns and stops as soon as the
    // enter call is recorded.
    for (let i = 0; i < 50 && h.runtime.callsOf('avatar.enter').length === 0; i += 1) await new Promise((resolve) => setImmediate(resolve));
    const enter = h.runtime.callsOf('avatar.enter');
    expect(enter).toHaveLength(1);
    expect(enter[0].args).toMatchObject({ RAW_AVATAR_SOURCE: 'backend-unavailable' });
    // Accepts an absent description as well as a null one.
    expect(enter[0].args?.RAW_AVATAR_V2_JSON ?? null).toBeNull();
    expect(DebugLoggerService.error).toHaveBeenCalledWith(expect.stringContaining('[avatar] getMyAvatar FAILED'));
    h.end();
  });

  it('a customise request waits for the avatars route, then lands on customise at its place with the item focused, the sheet raised', () => {
    let path = '/home';
    const h = harness();
    Object.assign(h.host, { currentPath: () => path });
    h.container.read(customizeOpenRequestQueueProvider.notifier).state = {
      destination: { category: 'clothing', subCategory: 'shoes', nestedCategory: 'left-shoe' },
      focusItemId: 'shoe-1',
    };
    // The frame callback finds the path is not '/avatars', so it leaves the request queued and
    // clears the scheduled flag, which lets it be scheduled again below.
    h.runFrame();
    expect([h.screen.store.state.place.topTab, h.container.read(customizeOpenRequestQueueProvider)]).toEqual([
      'marketplace',
      expect.anything(),
    ]);
    path = '/avatars';
    // The drawn sheet, lowered, raises itself when asked.
    const moves: unknown[][] = [];
    // The shell animates the sheet only while it is attached, so without this no move would be
    // recorded.
    h.sheet.attach();
    h.sheet.jumpTo(0.3);
    h.sheet.animateWith(async (from, to, durationMs, curve) => {
      moves.push([from, to, durationMs, curve]);
      return to;
    });
    // Changing the path does not change the queue, so its listener stays silent and the check has
    // to be asked for again.
    h.screen.shell.scheduleCustomizeOpenRequest();
    h.runFrame();
    // From the lowered 0.3 to the sheet's middle extent, over the shell's settle time of 250 ms.
    expect(moves).toEqual([[0.3, 0.68, 250, 'easeOut']]);
    const { place, customize } = h.screen.store.state;
    expect([place.topTab, place.category, place.subCategory, place.nestedCategory]).toEqual([
      'customize',
      'clothing',
      'shoes',
      'left-shoe',
    ]);
    expect([customize.focusItemId, customize.closetRevealPending]).toEqual(['shoe-1', true]);
    expect(h.container.read(customizeOpenRequestQueueProvider)).toBeNull();
    h.end();
  });

  it('back closes an open see-all list first, then leaves the scene and goes home when it cannot pop', async () => {
    const h = harness();
    // Back handling just tests `seeAll` for null, so a stub cast past the type is enough.
    h.screen.store.patch('place', { seeAll: { titleKey: 'x' } as never });
    await h.screen.shell.onBackPressed();
    expect(h.screen.store.state.place.seeAll).toBeNull();
    expect(h.host.goHome).not.toHaveBeenCalled();
    // With the list closed, the second press reaches the route exit, which marks the session as
    // exited before the shell navigates.
    await h.screen.shell.onBackPressed();
    expect(h.screen.store.state.busy.avatarSessionExited).toBe(true);
    expect(h.host.goHome).toHaveBeenCalledTimes(1);
    h.end();
  });
});
