/*
 * Checks what the resolve screen does with a shared profile code: which route it replaces itself
 * with, which message it shows, and what it leaves in storage. `mount` builds the shell around
 * real storage logic on fake stores, with a fixed clock, a chosen sign-in state and one prepared
 * backend answer. Tests then look at the navigator's calls, the repository mock, the analytics
 * mock or the key-value store. Where nothing more may happen, they `settle` before looking again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { AsyncValue } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { ProfileShareResolveResult } from '@/models/safety';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { authProvider } from '@/providers/auth/auth-provider';
import { profileShareResolveProvider } from '@/providers/safety/profile-share-providers';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { renderInShell } from '@/screens/main/shell.testkit';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { ProfileShareResolveScreen } from './ProfileShareResolveScreen';
import { settle as settleFor } from '../../../../test/support/settle';

const CODE = 'ps_abcdefghijklmnopqrstuv';
/**
 * The storage service's clock, fixed so that the parked time can be compared exactly.
 */
const NOW = 1_700_000_000_000;
const settle = () => settleFor(30, act);

/**
 * Wraps an outcome as a successful backend answer, built through the model's own JSON parsing.
 * Without a target id the field is undefined.
 */
const resolved = (outcome: string, targetUserId?: string): ApiResult<ProfileShareResolveResult> => ({
  ok: true,
  value: ProfileShareResolveResult.fromJson({ code: CODE, outcome, targetUserId, profile: { username: 'nima' } }),
});

/**
 * Mounts the screen with defaults for a signed-in user whose code came by an app link and resolves
 * to their own profile; a test names just what differs. `stored` seeds the key-value store before
 * the screen reads it.
 */
function mount({
  code = CODE,
  surface = 'app_link',
  signedIn = true,
  answer = resolved('self_profile'),
  stored = {} as Record<string, string | number>,
} = {}) {
  const kv = new FakeKeyValueStore(stored);
  const storage = new StorageService(kv, new FakeSecureStore(), () => NOW);
  const resolveProfileShare = jest.fn(async (_code: string) => answer);
  // Sign-in is given as finished data, so the screen starts with a known user or a known null and
  // no loading phase.
  const shell = renderInShell(<ProfileShareResolveScreen code={code} surface={surface} />, [
    authProvider.overrideWithValue(AsyncValue.data(signedIn ? new AuthInfo({ accessToken: 'a' }) : null)),
    userRepositoryProvider.overrideWithValue({ resolveProfileShare } as unknown as UserRepository),
    storageServiceProvider.overrideWith(async () => storage),
  ]);
  return { ...shell, kv, resolveProfileShare };
}

/**
 * Other events may pass through the same mock, so calls are picked by event name, the first
 * argument.
 */
const resolvedEvents = () =>
  (AnalyticsService.capture as unknown as jest.Mock).mock.calls.filter((call) => call[0] === 'profile_share_resolved');
// The mock is shared by all the tests here; without clearing, the count of one resolved event
// would include earlier tests.
beforeEach(() => (AnalyticsService.capture as unknown as jest.Mock).mockClear());

describe('ProfileShareResolveScreen', () => {
  // The surface decides the `source` of the opened profile: `qr_scan` gives `qr_profile` and
  // `app_link` gives `profile_share_link`. The id "u/2" checks the escaping, as a raw slash must
  // become %2F in the query.
  it.each([
    ['self_profile', undefined, 'app_link', 'replace /my-profile-viewed'],
    ['profile_opened', 'u/2', 'qr_scan', 'replace /others-profile?userId=u%2F2&source=qr_profile'],
    ['profile_opened', 'u2', 'app_link', 'replace /others-profile?userId=u2&source=profile_share_link'],
  ])('%s (target %s, %s) navigates once', async (outcome, target, surface, call) => {
    const { navigator, container, resolveProfileShare } = mount({ surface, answer: resolved(outcome, target) });
    await waitFor(() => expect(navigator.calls).toEqual([call]));
    // The same result delivered again.
    act(() => container.invalidate(profileShareResolveProvider(CODE)));
    // Waiting for the second request proves that the result really came in again; without it, the
    // unchanged navigator calls below would prove nothing.
    await waitFor(() => expect(resolveProfileShare).toHaveBeenCalledTimes(2));
    await settle();
    expect(navigator.calls).toEqual([call]);
    expect(resolvedEvents()).toHaveLength(1);
  });

  // An outcome the app doesn't know, here `something_new`, must read as "not available", like
  // `preview`, and must not navigate.
  it.each([
    ['blocked', 'امکان دیدن این پروفایل نیست'],
    ['preview', 'این پروفایل در دسترس نیست'],
    ['something_new', 'این پروفایل در دسترس نیست'],
  ])('%s shows its message without navigating', async (outcome, message) => {
    const { navigator } = mount({ answer: resolved(outcome) });
    expect(await screen.findByText(message)).toBeTruthy();
    await settle();
    expect(navigator.calls).toEqual([]);
  });

  it('a blank code shows "invalid" and asks the backend nothing', async () => {
    const { resolveProfileShare } = mount({ code: '  ' });
    expect(await screen.findByText('این لینک پروفایل معتبر نیست')).toBeTruthy();
    await settle();
    expect(resolveProfileShare).not.toHaveBeenCalled();
  });

  // Codes of an unfamiliar shape, even with non-Latin text, go to the backend unchanged; judging
  // them is left to it. A blank code is the exception tested above.
  it.each(['es_abcdefghijklmnopqrstuv', 'abc', 'کد ✓'])('asks the backend about the code %j as it came', async (code) => {
    const { resolveProfileShare } = mount({ code });
    await waitFor(() => expect(resolveProfileShare).toHaveBeenCalledWith(code));
  });

  it('signed out, parks the code with its surface and time and goes to the start page', async () => {
    const { navigator, kv, resolveProfileShare } = mount({ signedIn: false, surface: 'qr_scan' });
    await waitFor(() => expect(navigator.calls).toEqual(['replace /start']));
    expect(screen.getByText('برای دیدن این پروفایل وارد شو')).toBeTruthy();
    expect(resolveProfileShare).not.toHaveBeenCalled();
    // Code, surface and time are parked together. The time is the fixed clock's value, not the
    // machine's.
    expect([kv.get('pending_profile_share_code'), kv.get('pending_profile_share_source'), kv.get('pending_launch_received_at')]).toEqual([
      CODE,
      'qr_scan',
      NOW,
    ]);
  });

  // Storage is a side matter for the screen: failing writes must neither stop the navigation nor
  // cause a second one.
  it.each([
    ['a resolved code opens its profile', true, 'replace /my-profile-viewed'],
    ['a signed-out code goes to the start page', false, 'replace /start'],
  ])('with the store failing its writes, %s all the same', async (_case, signedIn, call) => {
    const { navigator, kv } = mount({ signedIn, stored: { pending_profile_share_code: CODE, pending_launch_target_type: 'Profile' } });
    // The store is created inside `mount`, so its writes can be made to fail just after mounting.
    kv.failWrites(new Error('disk full'));
    await waitFor(() => expect(navigator.calls).toEqual([call]));
    await settle();
    expect(navigator.calls).toEqual([call]);
  });

  // A 404 is final for a parked code: it is recorded as consumed and the pending entries are
  // removed, so the same launch isn't taken up again.
  it('a 404 for a code the store referrer parked marks it used once and clears the pending launch', async () => {
    const stored = {
      pending_profile_share_code: CODE,
      pending_profile_share_source: 'bazaar_referrer',
      pending_launch_target_type: 'Profile',
      pending_launch_received_at: NOW,
    };
    const answer = { ok: false, failure: new ApiFailure({ message: 'Not found', statusCode: 404 }) } as const;
    const { kv, resolveProfileShare } = mount({ answer, stored });
    expect(await screen.findByText('این پروفایل در دسترس نیست')).toBeTruthy();
    // The marker joins the launch's target type and the code with a colon.
    await waitFor(() => expect(kv.get('consumed_bazaar_launch_context')).toBe(`Profile:${CODE}`));
    expect(['pending_profile_share_code', 'pending_launch_received_at'].map((k) => kv.get(k))).toEqual([null, null]);
    // Trying again asks the backend again.
    fireEvent.press(screen.getByText('تلاش مجدد'));
    // Being marked as consumed must not block a retry the user asks for.
    await waitFor(() => expect(resolveProfileShare).toHaveBeenCalledTimes(2));
  });
});
