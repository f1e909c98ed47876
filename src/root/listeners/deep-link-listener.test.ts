/*
 * Checks how links from outside the app turn into navigation: which location a link leads to, when
 * a repeat of the same link is ignored, and how a store referrer opens the share it names. The
 * mapping is tested as a plain function, and the handler behind a mocked navigator on a fake
 * clock. The referrer tests pass their storage in as a function, so they can tell whether it was
 * opened at all.
 */
import { AppConfig } from '@/core/config';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { StorageService } from '@/services/storage/storage-service';

import { DeepLinkHandler, deepLinkLocation } from './deep-link-listener';
import { handleStoreReferrer } from './store-referrer-listener';

/**
 * The encoded spaces around A9 must be gone from the location, and both parameter names change on
 * the way: transaction_id becomes transactionId and Authority becomes authority.
 */
const PAYMENT = 'kivoverse://payment/success?status=OK&transaction_id=t-1&Authority=%20A9%20';
const GAME_CODE = `es_${'a'.repeat(20)}`;
const GAME_SHARE = `https://kivoverse.com/share?type=Experience&code=${GAME_CODE}`;
/**
 * URL parsing lowercases the host, and a plus sign in a query reads as a space, so the expected
 * code ps_friend also shows that the value is trimmed.
 */
const PROFILE_SHARE = 'https://KIVOVERSE.com/share?code=+ps_friend+&source=ProfileShare';
const OTHER = 'https://example.com/anything';

beforeAll(() => {
  AppConfig.load('WEBSITE_URL=https://kivoverse.com');
});

describe('where an opened link leads', () => {
  it.each([
    [PAYMENT, '/payment/callback?status=OK&transactionId=t-1&authority=A9'],
    ['stage-kivoverse://payment/x/success', '/payment/callback'],
    [GAME_SHARE, `/game-share/resolve?code=${GAME_CODE}&surface=app_link`],
    [PROFILE_SHARE, '/profile-share/resolve?code=ps_friend&surface=app_link'],
    [OTHER, null],
    ['kivoverse://payment/failed', null],
  ])('%s leads to %s', (link, location) => {
    expect(deepLinkLocation(new URL(link))).toBe(location);
  });
});

describe('the repeat window of opened links', () => {
  let navigator: { go: jest.Mock };
  let handler: DeepLinkHandler;
  const open = (link: string) => handler.handle(new URL(link));

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    navigator = { go: jest.fn() };
    // A new handler remembers no link, so no test inherits the repeat window of the one before.
    handler = new DeepLinkHandler(navigator);
  });

  afterEach(() => jest.useRealTimers());

  it('ignores the same link again within 2 s of its handling and handles it after', () => {
    open(PAYMENT);
    jest.advanceTimersByTime(1_500);
    open(PAYMENT);
    expect(navigator.go).toHaveBeenCalledTimes(1);
    // Now 2,500 ms after the first handling, so the link counts again. The ignored repeat at 1,500
    // ms must not have restarted the window, or only 1,000 ms would have passed.
    jest.advanceTimersByTime(1_000);
    open(PAYMENT);
    expect(navigator.go).toHaveBeenCalledTimes(2);
  });

  it('handles two different links within the window', () => {
    open(GAME_SHARE);
    open(PROFILE_SHARE);
    expect(navigator.go.mock.calls.map(([location]) => location)).toEqual([
      `/game-share/resolve?code=${GAME_CODE}&surface=app_link`,
      '/profile-share/resolve?code=ps_friend&surface=app_link',
    ]);
  });

  it('keeps the memory of the last handled link across a link that leads nowhere', () => {
    open(PAYMENT);
    jest.advanceTimersByTime(500);
    open(OTHER);
    // The payment link is 1,500 ms old here. Had the link that leads nowhere replaced the
    // remembered text, this repeat would navigate a second time.
    jest.advanceTimersByTime(1_000);
    open(PAYMENT);
    expect(navigator.go).toHaveBeenCalledTimes(1);
  });
});

describe('the store referrer', () => {
  const referrer = `kivoverse_share=1&type=Experience&code=${GAME_CODE}`;

  it('opens the share it names until the resolving screen has consumed it', async () => {
    const storage = new StorageService(new FakeKeyValueStore(), new FakeSecureStore());
    const navigator = { go: jest.fn() };
    const open = () => handleStoreReferrer(navigator, async () => storage, referrer);

    await open();
    await open();
    expect(navigator.go).toHaveBeenCalledTimes(2);
    expect(navigator.go).toHaveBeenLastCalledWith(`/game-share/resolve?code=${GAME_CODE}&surface=bazaar_referrer`);
    expect(storage.currentPendingLaunchTargetType).toBe('Experience');

    // Until this call the pending share survives, which is why the second opening above navigated
    // again. Afterwards the same referrer no longer does.
    await storage.completePendingLaunchContext(GAME_CODE);
    await open();
    expect(navigator.go).toHaveBeenCalledTimes(2);
  });

  it('drops a referrer that names no share', async () => {
    const navigator = { go: jest.fn() };
    // A bare mock suffices, because the referrer must be dismissed before storage is asked for.
    const storage = jest.fn();
    await handleStoreReferrer(navigator, storage, 'utm_source=store');
    expect(storage).not.toHaveBeenCalled();
    expect(navigator.go).not.toHaveBeenCalled();
  });
});
