/*
 * The invite calls run here against a scripted backend, and the tests compare the answer text, the
 * analytics events, the recorded launches and the posted paths. The harness is made anew for each
 * test, and a path without a script answers 404.
 */
import { capturedEvents, useInviteLaunchHarness, type InviteLaunchHarness } from './invite-launch.testkit';
import { LiveGameInviteLauncher } from './live-game-invite-launcher';

jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Picks the reason out of each failed-join event, so a test can show that a failure is reported
 * exactly once.
 */
const events = capturedEvents;
const failures = () =>
  events()
    .filter(([name]) => name === 'live_game_invite_join_failed')
    .map(([, p]) => p.reason);

describe('LiveGameInviteLauncher', () => {
  const harness = useInviteLaunchHarness();
  let h: InviteLaunchHarness;
  // Registered after the harness's own setup hook, so the harness already exists when it is
  // fetched.
  beforeEach(() => {
    h = harness();
  });

  // The default id holds an ampersand, which must appear as %26 in the path. The shown id,
  // g-shown, differs from the answered exp-1, so the tests can tell which of the two is used.
  const join = (inviteId = 'i&1', experienceId = 'g-shown') =>
    LiveGameInviteLauncher.join(h.container, inviteId, 'foreground_banner', experienceId);

  it('joins: resolves the target, launches the answered game following the sender, reports with the shown id', async () => {
    h.answer('/live-game-invites/i%261/join', { experienceId: 'exp-1', placeId: 'p1', followUserId: 5 });
    await expect(join()).resolves.toBeNull();
    expect(h.launches).toEqual([
      expect.objectContaining({ source: 'live_game_invite', gameId: 'exp-1', placeId: 'p1', followUserId: 5, developerName: 'The Maker' }),
    ]);
    expect(events().map(([name, p]) => [name, p.experience_id])).toEqual([
      ['live_game_invite_join_tapped', 'g-shown'],
      ['live_game_invite_join_resolved', 'g-shown'],
    ]);
  });

  // The rows follow the order of the steps in a join: request, target parsing, game lookup,
  // launch. Each one lets the earlier steps succeed and breaks the next.
  it.each<[string, (h: InviteLaunchHarness) => void, string, string]>([
    ['an unknown invite (404)', (h) => h.fail('/live-game-invites/i%261/join', 404), 'invite_unavailable', 'This invite is unavailable'],
    ['a server error', (h) => h.fail('/live-game-invites/i%261/join', 503), 'join_resolution_failed', 'This invite is unavailable'],
    [
      'a target without a place',
      (h) => h.answer('/live-game-invites/i%261/join', { experienceId: 'exp-1' }),
      'join_resolution_invalid',
      'This invite is unavailable',
    ],
    [
      'a game that cannot be fetched',
      (h) => h.answer('/live-game-invites/i%261/join', { experienceId: 'exp-gone', placeId: 'p' }),
      'experience_unavailable',
      'This experience is unavailable',
    ],
    [
      'a launch that fails',
      (h) => {
        h.answer('/live-game-invites/i%261/join', { experienceId: 'exp-1', placeId: 'p' });
        h.failLaunch('Missing access token');
      },
      'launch_failed',
      'Missing access token',
    ],
  ])('answers %s with one failure reason', async (_label, script, reason, answer) => {
    script(h);
    await expect(join()).resolves.toBe(answer);
    expect(failures()).toEqual([reason]);
  });

  // The two texts differ because the refusals happen in different places. An empty experience id
  // stops at the first check, while the blank invite id passes it and is refused by the endpoint
  // table, which surfaces as a failed request.
  it('refuses an invite without an experience id, or a blank id, before any request', async () => {
    await expect(join('i1', '')).resolves.toBe('Invite is unavailable');
    await expect(join('  ')).resolves.toBe('This invite is unavailable');
    expect(h.posts).toEqual([]);
  });

  it('ignores and reports presented only with both ids', async () => {
    h.answer('/live-game-invites/i1/ignore', null);
    await expect(LiveGameInviteLauncher.ignore(h.container, 'i1')).resolves.toBeNull();
    // No answer is scripted for i2, so the harness's 404 message comes back as the text to show.
    await expect(LiveGameInviteLauncher.ignore(h.container, 'i2')).resolves.toBe('Not found');
    await LiveGameInviteLauncher.presented(h.container, 'i1', null);
    await LiveGameInviteLauncher.presented(h.container, 'i1', 'att-1');
    expect(h.posts.map((post) => [post.path, post.body])).toEqual([
      ['/live-game-invites/i1/ignore', undefined],
      ['/live-game-invites/i2/ignore', undefined],
      ['/live-game-invites/i1/presented', { attemptId: 'att-1' }],
    ]);
  });
});
