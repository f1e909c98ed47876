/*
 * Drives `join` against scripted backend answers and checks what it returns, which launches it
 * starts and which analytics events it leaves. Each test sets answers by path for invite `x1`,
 * runs one or more joins, then reads the records kept by the harness. An empty third argument
 * stands for a caller that knows no experience id, and `g-known` for one that does, which decides
 * whether early failures are reported.
 */
import { capturedEvents, useInviteLaunchHarness, type InviteLaunchHarness } from '@/providers/live-game-invites/invite-launch.testkit';

import { ExperienceInviteLauncher } from './experience-invite-launcher';

jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const events = capturedEvents;

describe('ExperienceInviteLauncher', () => {
  const harness = useInviteLaunchHarness();
  let h: InviteLaunchHarness;
  beforeEach(() => {
    h = harness();
  });

  it('resolves, launches the resolved game without a followed user, then accepts', async () => {
    h.answer('/experience-invites/x1/resolve', { experienceId: 'exp-1', placeId: 'p1' });
    h.answer('/experience-invites/x1/respond', null);
    await expect(ExperienceInviteLauncher.join(h.container, 'x1', '')).resolves.toBeNull();
    // The place comes from the resolve answer, since the caller passed only the invite id.
    expect(h.launches).toEqual([expect.objectContaining({ source: 'experience_invite', placeId: 'p1', followUserId: null })]);
    expect(h.posts.at(-1)).toEqual({ path: '/experience-invites/x1/respond', body: { action: 'accept' } });
    expect(events()).toEqual([['experience_invite_joined', { experience_id: 'exp-1' }]]);
  });

  it('answers none when the accept after a launch fails, without the joined event', async () => {
    h.answer('/experience-invites/x1/resolve', { experienceId: 'exp-1', placeId: 'p1' });
    // No answer is set for the respond path, and the test counts on the accept failing for that
    // reason. The result is still null because the game has already launched.
    await expect(ExperienceInviteLauncher.join(h.container, 'x1', 'g-known')).resolves.toBeNull();
    expect(events()).toEqual([]);
  });

  // Each row spoils one of the two ids. The number 7 is refused rather than turned into text, and
  // the event carries `g-known` even where the answer held a valid `exp-1`.
  it.each<[string, unknown, string | null]>([
    ['a missing place', { experienceId: 'exp-1' }, 'resolve_invalid'],
    ['an empty experience id', { experienceId: '', placeId: 'p1' }, 'resolve_invalid'],
    ['a numeric place id', { experienceId: 'exp-1', placeId: 7 }, 'resolve_invalid'],
  ])('refuses a resolve answer with %s without launching', async (_label, answer, reason) => {
    h.answer('/experience-invites/x1/resolve', answer);
    await expect(ExperienceInviteLauncher.join(h.container, 'x1', 'g-known')).resolves.toBe('This invite is unavailable');
    expect(h.launches).toEqual([]);
    expect(events()).toEqual([['experience_invite_join_failed', { experience_id: 'g-known', reason }]]);
  });

  it('reports the steps after the resolve with the resolved id, the ones before only with a known id', async () => {
    h.fail('/experience-invites/x1/resolve', 500);
    await expect(ExperienceInviteLauncher.join(h.container, 'x1', '')).resolves.toBe('This invite is unavailable');
    h.answer('/experience-invites/x1/resolve', { experienceId: 'exp-gone', placeId: 'p1' });
    // The first join left no event, as no id was known before its resolve failed. This one gets
    // past the resolve, so `exp-gone` is reported although the caller again passed an empty id.
    await expect(ExperienceInviteLauncher.join(h.container, 'x1', '')).resolves.toBe('This experience is unavailable');
    expect(events()).toEqual([['experience_invite_join_failed', { experience_id: 'exp-gone', reason: 'experience_unavailable' }]]);
  });
});
