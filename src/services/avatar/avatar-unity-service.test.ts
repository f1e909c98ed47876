/*
 * Checks what the avatar service sends to the game runtime and how it reports the answers. A fake
 * runtime is installed for each test; it is told how to answer a method and records the arguments
 * of the calls. The tests cover refusals, entering, try-ons, captures, framing and the keyboard
 * state.
 */
import { AvatarImageType, AvatarPreviewAsset } from '@/models/avatar';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';

import { AvatarLaunchPayload, AvatarUnityFullscreenMode, AvatarUnityService } from './avatar-unity-service';

/**
 * One resolver is blank and the other is set, so the log test can tell a merely present value from
 * a usable one.
 */
const ENTER = {
  env: 'stage',
  username: 'sara',
  locale: 'fa',
  isRtl: true,
  isDebug: false,
  gameAssetBaseUrl: null,
  dnsResolver: '  ',
  fallbackDnsResolver: '1.1.1.1',
};

let runtime: FakeGameRuntime;
let restore: () => void;
// `console.log` is silenced and recorded, because the enter test reads the logged lines.
beforeEach(() => {
  runtime = new FakeGameRuntime();
  restore = setGameRuntime(runtime);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe('AvatarUnityService', () => {
  // The outcome is a string for a refusal and null for success. The value answered to `exit` is
  // not passed on. `discardPreview` has no answer prepared, and that error is not a platform
  // refusal, so the promise rejects.
  it('turns a platform refusal into its message, else its code, and lets other errors through', async () => {
    runtime.refuse('avatar.setTab', 'WRONG_VIEW', 'not in the scene');
    await expect(AvatarUnityService.setTab({ kind: 'Customize' })).resolves.toBe('not in the scene');
    runtime.refuse('avatar.setTab', 'WRONG_VIEW', '');
    await expect(AvatarUnityService.setTab({ kind: 'Customize' })).resolves.toBe('WRONG_VIEW');
    runtime.answer('avatar.exit', 'whatever');
    await expect(AvatarUnityService.exit()).resolves.toBeNull();
    await expect(AvatarUnityService.discardPreview('r')).rejects.toThrow('No native handler');
  });

  it('enters without a description as unavailable, showing only sizes and presence in its line', async () => {
    runtime.answer('avatar.enter', null);
    await AvatarUnityService.enter(ENTER, AvatarLaunchPayload.unavailable);
    // The blank resolver is sent unchanged here, while the log line below reports it as absent.
    expect(runtime.calls[0].args).toEqual({
      ENV: 'stage',
      USERNAME: 'sara',
      LOCALE: 'fa',
      IS_RTL: true,
      IS_DEBUG: false,
      GAME_ASSET_BASE_URL: null,
      GAME_PROXY_DNS_RESOLVER: '  ',
      GAME_PROXY_FALLBACK_DNS_RESOLVER: '1.1.1.1',
      RAW_AVATAR_V2_JSON: null,
      RAW_AVATAR_SOURCE: 'backend-unavailable',
    });
    await AvatarUnityService.enter(ENTER, AvatarLaunchPayload.fromBackend(' {"a":"é"} '));
    const lines = jest.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(lines[0]).toContain('dnsResolver=false fallbackDnsResolver=true rawAvatarSource=backend-unavailable rawAvatarV2JsonBytes=0');
    // Ten is the size in UTF-8 bytes after trimming: `{"a":"é"}` has nine characters and é takes
    // two bytes. The two outer blanks are not counted.
    expect(lines[1]).toMatch(/rawAvatarV2JsonBytes=10$/);
    expect(lines.join('\n')).not.toContain('"a"');
  });

  it('sends a bundle try-on as one applyRaw with its items', async () => {
    runtime.answer('avatar.applyRaw', null);
    await AvatarUnityService.tryOnBundle([new AvatarPreviewAsset(1, 8), new AvatarPreviewAsset(2, 41)], 'BodyParts', 'avatar-preview-1-1');
    // `RAW_JSON` is compared as text, so the order of its keys matters as well as their values.
    expect(runtime.calls[0].args).toEqual({
      RAW_KIND: 'bundle',
      RAW_JSON: '{"bundleType":"BodyParts","items":[{"id":1,"type":"Asset","assetType":8},{"id":2,"type":"Asset","assetType":41}]}',
      REQUEST_ID: 'avatar-preview-1-1',
      PREVIEW: false,
    });
  });

  it('leaves optional capture and framing keys out unless whole', async () => {
    runtime.answer('avatar.captureHeadshot', null).answer('avatar.setFullscreenMode', null);
    await AvatarUnityService.captureHeadshot({ type: AvatarImageType.headshot });
    await AvatarUnityService.captureHeadshot({ type: AvatarImageType.fullBody, requestId: 'c', description: '{}' });
    // Only one of the two bounds is given, so neither is sent. The next call shows that a bound of
    // 0 counts as given.
    await AvatarUnityService.setFullscreenMode(AvatarUnityFullscreenMode.topHalf, { minY: 0.2 });
    await AvatarUnityService.setFullscreenMode(AvatarUnityFullscreenMode.full, { minY: 0, maxY: 1 });
    expect(runtime.calls.map((call) => call.args)).toEqual([
      { SIZE: 512, TYPE: 'AvatarHeadShot' },
      { SIZE: 512, TYPE: 'Avatar', REQUEST_ID: 'c', DESCRIPTION: '{}' },
      { MODE: 'topHalf' },
      { MODE: 'full', SCREEN_MIN_Y: 0, SCREEN_MAX_Y: 1 },
    ]);
  });

  // Holds are counted. A release without a hold sends nothing, two holds send one `ACTIVE: true`,
  // and the first release only lowers the count from 2 to 1. The last release sends `ACTIVE:
  // false`, and a further one is again silent.
  it('tells the scene about the keyboard only for the first hold and the last release', async () => {
    runtime.answer('avatar.setKeyboardActive', null, 10);
    jest.useFakeTimers();
    try {
      await AvatarUnityService.releaseKeyboardNavBar();
      const first = AvatarUnityService.acquireKeyboardNavBar();
      const second = AvatarUnityService.acquireKeyboardNavBar();
      // The prepared answers were given a 10, so the clock is moved by 10 ms before the calls are
      // awaited.
      await jest.advanceTimersByTimeAsync(10);
      await Promise.all([first, second, AvatarUnityService.releaseKeyboardNavBar()]);
      expect(runtime.calls.map((call) => call.args)).toEqual([{ ACTIVE: true }]);
      const last = AvatarUnityService.releaseKeyboardNavBar();
      await jest.advanceTimersByTimeAsync(10);
      await last;
      await AvatarUnityService.releaseKeyboardNavBar();
      expect(runtime.calls.map((call) => call.args)).toEqual([{ ACTIVE: true }, { ACTIVE: false }]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
