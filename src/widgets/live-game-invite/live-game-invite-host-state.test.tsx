/*
 * Drives the invite host's state without rendering anything. Banners enter through the real
 * controller, launcher answers are spied on, and the result is read back as the invite the
 * controller still holds. Two clocks are under the tests' control: fake timers for the 7 s and 500
 * ms delays, and a hand-run frame queue that decides when the hide timer may begin. A test about
 * hiding must therefore draw a frame after showing a banner.
 */
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import {
  liveGameInviteBannerController,
  type LiveGameInviteBannerData,
} from '@/providers/live-game-invites/live-game-invite-banner-controller';
import { LiveGameInviteLauncher } from '@/providers/live-game-invites/live-game-invite-launcher';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { showFailSnackbar } from '@/widgets/toast/snackbars';

import { _LiveGameInviteHostState } from './live-game-invite-host-state';

jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/widgets/toast/snackbars', () => ({ showFailSnackbar: jest.fn() }));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Starts each test with a signed-in session, so the host's session listener has no reason to clear
 * the banner until a test ends the session.
 */
class Signed extends AuthNotifier {
  override build() {
    return Promise.resolve(new AuthInfo({ accessToken: 'tok' }));
  }
}

/**
 * The experience id is derived from the invite id, so invite a belongs to g-a and the two can't be
 * mistaken for each other.
 */
const banner = (inviteId: string, source: LiveGameInviteBannerData['source'] = 'liveGame'): LiveGameInviteBannerData => ({
  inviteId,
  experienceId: `g-${inviteId}`,
  senderName: 'Sara',
  senderAvatarUrl: null,
  senderGender: 'female',
  experienceName: 'Racer',
  source,
});

/**
 * A promise settled from outside, which lets a test change the banner while a request is still
 * open. The executor runs at once, so resolve is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the invite host', () => {
  let container: ProviderContainer;
  let host: _LiveGameInviteHostState;
  let stop: () => void;
  let frames: (() => void)[];
  const controller = () => container.read(liveGameInviteBannerController.notifier);
  const shown = () => controller().current?.inviteId ?? null;
  // splice(0) empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next draw.
  const drawFrame = () => frames.splice(0).forEach((frame) => frame());

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    container = new ProviderContainer({ overrides: [authProvider.overrideWith(() => new Signed())] });
    // Frame callbacks are collected instead of run, which keeps the start of the 7 s explicit.
    host = new _LiveGameInviteHostState(container, { afterNextFrame: (frame) => frames.push(frame) });
    stop = host.start();
  });

  afterEach(() => {
    // The host stops before its container is disposed, since it holds listeners on it. Real timers
    // return after that, so the pending hide timer is cancelled on the clock that created it.
    stop();
    container.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  // Banner b appears at 5 s and is due at 12 s. At 10 s the timer of a would long have fired, yet
  // b is still shown; two seconds later it is gone.
  it('hides a banner left alone after 7 s; a newer banner gets its own 7 s', () => {
    controller().show(banner('a'));
    drawFrame();
    jest.advanceTimersByTime(5_000);
    controller().show(banner('b'));
    drawFrame();
    jest.advanceTimersByTime(5_000);
    expect(shown()).toBe('b');
    jest.advanceTimersByTime(2_000);
    expect(shown()).toBeNull();
  });

  it('drops the late answer of an older banner: it clears nothing and shows nothing', async () => {
    const answer = deferred<string | null>();
    jest.spyOn(LiveGameInviteLauncher, 'join').mockReturnValue(answer.promise);
    controller().show(banner('a'));
    host._join();
    controller().show(banner('b'));
    // null means the join succeeded, which would clear the banner if a were still the current one.
    answer.resolve(null);
    // Advancing by zero moves no timer on but lets the promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('b');
    expect(host.getSnapshot().isJoining).toBe(false);
  });

  it('keeps a banner whose join failed, with the text in a snack bar and a fresh 7 s', async () => {
    jest.spyOn(LiveGameInviteLauncher, 'join').mockResolvedValue('This invite is unavailable');
    controller().show(banner('a'));
    drawFrame();
    jest.advanceTimersByTime(6_000);
    // Six of the seven seconds are used up here. The failure starts a full new period, so the
    // banner survives another 6 s and goes at the seventh.
    host._join();
    await jest.advanceTimersByTimeAsync(0);
    expect(showFailSnackbar).toHaveBeenCalledWith(expect.anything(), 'This invite is unavailable');
    jest.advanceTimersByTime(6_000);
    expect(shown()).toBe('a');
    jest.advanceTimersByTime(1_000);
    expect(shown()).toBeNull();
  });

  // The last column is the expected number of dismissed events: only an ignored live invite
  // reports one.
  it.each([
    ['a live invite', 'liveGame', 1],
    ['an experience invite', 'experience', 0],
  ] as const)('retries a failed ignore of %s once after 500 ms, then hides it', async (_label, source, dismissedEvents) => {
    const ignore = jest.spyOn(LiveGameInviteLauncher, 'ignore').mockResolvedValueOnce('Server error').mockResolvedValueOnce(null);
    const experienceIgnore = jest.requireActual('@/providers/experience-invites/experience-invite-launcher').ExperienceInviteLauncher;
    jest.spyOn(experienceIgnore, 'ignore').mockResolvedValueOnce('Server error').mockResolvedValueOnce(null);
    controller().show(banner('a', source));
    host._dismiss();
    // Pressing Join during the ignore must do nothing, because the host accepts one request at a
    // time.
    host._join();
    // The first attempt fails at once. At 499 ms the banner still stands, and the next millisecond
    // triggers the second attempt, which succeeds.
    await jest.advanceTimersByTimeAsync(499);
    expect(shown()).toBe('a');
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toBeNull();
    expect(source === 'liveGame' ? ignore : experienceIgnore.ignore).toHaveBeenCalledTimes(2);
    const dismissed = (AnalyticsService.capture as jest.Mock).mock.calls.filter(([name]) => name === 'live_game_invite_dismissed');
    expect(dismissed).toHaveLength(dismissedEvents);
  });

  it('removes the banner when the session ends', async () => {
    // Waits until the session has loaded, so that the null set below is a real sign-out and not
    // overtaken by the initial load.
    await container.read(authProvider.future);
    controller().show(banner('a'));
    container.read(authProvider.notifier).state = AsyncValue.data(null);
    expect(shown()).toBeNull();
  });
});
