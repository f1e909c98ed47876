/*
 * Drives the invite handlers against a real provider container in which only the game session and
 * the saved language are overridden. The session state decides the path: when idle, an invite goes
 * to the foreground banner, otherwise the running game is asked first and the banner or a toast is
 * the fallback. Calls into the game are replaced by spies, frames are drawn by hand and time is
 * faked, so the moment of each report and the time limit can be checked exactly.
 */
import { ProviderContainer } from '@/core/provider';
import { NotificationItem, NotificationStateUpdate } from '@/models/notification';
import { fullNotificationJson } from '@/models/notification/notification-fixtures.testkit';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorStack } from '@/providers/app/root-navigator-stack';
import { LiveGameInviteEvent, LiveGameInviteJoinedEvent } from '@/providers/realtime/live-game-invite-events';
import { GameSessionInfo, type GameSessionState } from '@/providers/game-session/game-session-info';
import { gameSessionProvider } from '@/providers/game-session/game-session';
import { liveGameInviteBannerController } from '@/providers/live-game-invites/live-game-invite-banner-controller';
import { LiveGameInviteLauncher } from '@/providers/live-game-invites/live-game-invite-launcher';
import { UnityLauncherService } from '@/services/game-launch/unity-launcher-service';
import { LiveGameInviteEvents } from '@/services/analytics/events/live-game-invite-events';
import { AppToast } from '@/widgets/toast/AppToast';

import {
  handleExperienceInviteNotification,
  handleLiveGameInvite,
  handleLiveGameInviteJoined,
  handleNotificationStateUpdate,
  IN_GAME_INVITE_LIMIT_MS,
} from './live-invite-listeners';

jest.mock('@/widgets/toast/AppToast', () => ({ AppToast: { showToast: jest.fn() } }));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { info: jest.fn(), error: jest.fn() },
}));
jest.mock('@/services/analytics/events/live-game-invite-events', () => ({
  LiveGameInviteEvents: { shown: jest.fn() },
}));

/**
 * The sender's avatar is left out on purpose: a test below expects it to reach the game as null.
 * The delivery attempt is derived from the invite, so i1 gives attempt-i1 and reports can be told
 * apart.
 */
const invite = (inviteId: string) =>
  new LiveGameInviteEvent({
    inviteId,
    experienceId: 'g1',
    experienceName: 'Racer',
    senderDisplayName: 'Sara',
    deliveryAttemptId: `attempt-${inviteId}`,
  });

describe('live invites', () => {
  let container: ProviderContainer;
  let frames: (() => void)[];
  const afterNextFrame = (callback: () => void) => frames.push(callback);
  // Taking everything out of the queue before running it means that a callback queued while
  // drawing waits for the next frame.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  const banner = () => container.read(liveGameInviteBannerController).banner;

  function start(session: GameSessionState) {
    container = new ProviderContainer({
      overrides: [
        gameSessionProvider.overrideWithValue(new GameSessionInfo({ state: session })),
        currentLocaleCodeProvider.overrideWith(async () => 'en'),
      ],
    });
  }

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // A spy without a replacement still runs the real method; here it only records the calls.
    jest.spyOn(LiveGameInviteLauncher, 'presented');
  });

  afterEach(() => {
    container.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The module mocks are shared by all tests, so their calls are cleared for the exact counts to
    // start from zero.
    jest.clearAllMocks();
  });

  it('with no game running shows the banner at once and reports it presented after the next frame', async () => {
    start('idle');
    await handleLiveGameInvite(container, invite('i1'), afterNextFrame);
    expect(banner()).toMatchObject({ inviteId: 'i1', senderName: 'Sara', source: 'liveGame' });
    expect(LiveGameInviteEvents.shown).toHaveBeenCalledTimes(1);
    // Showing the banner is not enough for the report: the handler waits for a frame and then asks
    // whether this invite is still the one shown.
    expect(LiveGameInviteLauncher.presented).not.toHaveBeenCalled();
    drawFrame();
    expect(LiveGameInviteLauncher.presented).toHaveBeenCalledWith(container, 'i1', 'attempt-i1');
  });

  it('reports only the second of two quick invites presented', async () => {
    start('idle');
    await handleLiveGameInvite(container, invite('i1'), afterNextFrame);
    await handleLiveGameInvite(container, invite('i2'), afterNextFrame);
    // Both callbacks run in this one frame. The first finds that i2 has taken the banner and
    // reports nothing.
    drawFrame();
    expect(banner()?.inviteId).toBe('i2');
    expect(LiveGameInviteLauncher.presented).toHaveBeenCalledTimes(1);
    expect(LiveGameInviteLauncher.presented).toHaveBeenCalledWith(container, 'i2', 'attempt-i2');
  });

  it('lets a running game that draws the card show it instead of the banner', async () => {
    start('playing');
    const draw = jest.spyOn(UnityLauncherService, 'showInGameInvite').mockResolvedValue(true);
    await handleLiveGameInvite(container, invite('i1'), afterNextFrame);
    expect(draw).toHaveBeenCalledWith(expect.objectContaining({ inviteId: 'i1', languageCode: 'en', senderAvatarUrl: null }));
    expect(banner()).toBeNull();
    // No frame was drawn in this test: when the game draws the card, the report goes out at once.
    expect(LiveGameInviteLauncher.presented).toHaveBeenCalledWith(container, 'i1', 'attempt-i1');
    expect(LiveGameInviteEvents.shown).toHaveBeenCalledTimes(1);
  });

  it('falls back to the banner when the running game does not answer within 2 s', async () => {
    start('playing');
    // A promise that never settles leaves the time limit as the only way out of the wait.
    jest.spyOn(UnityLauncherService, 'showInGameInvite').mockReturnValue(new Promise(() => undefined));
    const handled = handleLiveGameInvite(container, invite('i1'), afterNextFrame);
    // The async form also lets pending promises run, which matters because the limit's timer
    // starts only after the language has been read. At 1,999 ms the handler must still be waiting,
    // and the next millisecond ends it.
    await jest.advanceTimersByTimeAsync(IN_GAME_INVITE_LIMIT_MS - 1);
    expect(banner()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await handled;
    expect(banner()?.inviteId).toBe('i1');
  });

  describe('experience invites from notifications', () => {
    // The patch is merged at the top level only, so a patch with references replaces them all.
    // That is why the case of the accepted invite spreads the fixture's references back in.
    const notification = (patch: Record<string, unknown> = {}) => NotificationItem.fromJson({ ...fullNotificationJson, ...patch });

    it('are shown as the banner, naming the sender', () => {
      start('idle');
      handleExperienceInviteNotification(container, notification());
      expect(banner()).toEqual({
        inviteId: 'i1',
        experienceId: 'g1',
        experienceName: 'Racer',
        senderName: 'Sara',
        senderAvatarUrl: 'https://a.example/s.png',
        senderGender: 'female',
        source: 'experience',
      });
    });

    it.each([
      ['its prompt is suppressed', { params: { promptSuppressed: 'true' } }],
      ['it is no longer pending', { references: { ...fullNotificationJson.references, invite: { id: 'i1', status: 'accepted' } } }],
      ['it is of another type', { type: 'new_message' }],
    ])('are ignored when %s', (_case, patch) => {
      start('idle');
      handleExperienceInviteNotification(container, notification(patch));
      expect(banner()).toBeNull();
    });

    it('never cover a live-game invite, nor show while a game runs', async () => {
      start('idle');
      await handleLiveGameInvite(container, invite('live'), afterNextFrame);
      handleExperienceInviteNotification(container, notification());
      expect(banner()?.inviteId).toBe('live');

      // The clean-up after each test disposes only the container held last, so the first is
      // disposed here before start replaces it.
      container.dispose();
      start('playing');
      handleExperienceInviteNotification(container, notification());
      expect(banner()).toBeNull();
    });
  });

  it.each([
    [['other', 'i1'], null],
    [['other'], 'i1'],
  ])('an update invalidating %j leaves the banner %s', async (invalidated, remaining) => {
    start('idle');
    await handleLiveGameInvite(container, invite('i1'), afterNextFrame);
    // The banner goes when its invite is anywhere in the list: other and i1 clear it, other alone
    // leaves i1 showing.
    handleNotificationStateUpdate(
      container,
      NotificationStateUpdate.fromJson({ patch: { params: { invalidatedInviteIds: invalidated } } }),
    );
    expect(banner()?.inviteId ?? null).toBe(remaining);
  });

  it('tells the user someone joined with a toast, unless the running game showed it', async () => {
    start('idle');
    const key = container.read(rootNavigatorKeyProvider);
    // Without an attached navigator there is no current context, and the handler would return
    // without a toast.
    const detach = key.attach(new RootNavigatorStack());
    await handleLiveGameInviteJoined(container, new LiveGameInviteJoinedEvent('Nima'));
    expect(AppToast.showToast).toHaveBeenCalledWith(key, expect.stringContaining('Nima'));
    detach();

    container.dispose();
    start('playing');
    const shown = jest.spyOn(UnityLauncherService, 'showJoinedYou').mockResolvedValue(true);
    await handleLiveGameInviteJoined(container, new LiveGameInviteJoinedEvent('Nima'));
    // The single call is the one from the idle half above; the join drawn by the game adds none.
    expect(AppToast.showToast).toHaveBeenCalledTimes(1);
    // What the joiner lacks goes to the game as null, not as an empty text.
    expect(shown).toHaveBeenCalledWith({ displayName: 'Nima', avatarUrl: null, gender: null, languageCode: 'en' });
  });

  // The listeners answer to nobody: whatever fails on the way to the game, the app shows it itself.
  describe.each([
    ['the saved language cannot be read', () => currentLocaleCodeProvider.overrideWith(() => Promise.reject(new Error('store closed')))],
    ['the game call fails unexpectedly', () => currentLocaleCodeProvider.overrideWith(async () => 'en')],
  ])('while a game runs and %s', (_case, locale) => {
    beforeEach(() => {
      // Built here instead of through start because the language override differs per case. It
      // replaces nothing that needs disposal, as the outer set-up creates no container.
      container = new ProviderContainer({
        overrides: [gameSessionProvider.overrideWithValue(new GameSessionInfo({ state: 'playing' })), locale()],
      });
      // Only the second case gets as far as these rejections; in the first, reading the language
      // fails before the game is called. Both must end as not drawn.
      jest.spyOn(UnityLauncherService, 'showInGameInvite').mockRejectedValue(new TypeError('no handler'));
      jest.spyOn(UnityLauncherService, 'showJoinedYou').mockRejectedValue(new TypeError('no handler'));
    });

    /** Runs the clock on through the container's retries of a failed build. */
    const settled = async (handling: Promise<void>) => {
      await jest.advanceTimersByTimeAsync(60_000);
      // The handlers promise never to reject, so a failure that escaped them would fail the test
      // here, before the fallback is looked at.
      await expect(handling).resolves.toBeUndefined();
    };

    it('an invite falls back to the banner', async () => {
      await settled(handleLiveGameInvite(container, invite('i1'), afterNextFrame));
      expect(banner()?.inviteId).toBe('i1');
    });

    it('a join falls back to the toast', async () => {
      // Attached before the join is handled, since the fallback toast needs a current context at
      // that moment.
      const detach = container.read(rootNavigatorKeyProvider).attach(new RootNavigatorStack());
      await settled(handleLiveGameInviteJoined(container, new LiveGameInviteJoinedEvent('Nima')));
      expect(AppToast.showToast).toHaveBeenCalledWith(expect.anything(), expect.stringContaining('Nima'));
      detach();
    });
  });
});
