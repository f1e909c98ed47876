/*
 * Runs the screen's sheet framing against a fake game runtime and checks which camera modes reach
 * it, and when. Each test builds its own harness, moves the sheet or changes the store, then reads
 * the recorded `avatar.setFullscreenMode` calls. Fake timers let a test step through the debounce
 * to the millisecond. `end` disposes the screen before it puts the previous runtime back.
 */
import { ProviderContainer } from '@/core/provider';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { AvatarSession, avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionInfo, AvatarSessionState } from '@/providers/avatar-session/avatar-session-info';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { testAvatarsScreen } from '../avatars-screen.testkit';
import { EXPLORE_STYLES } from '../marketplace/marketplace-listing';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Ready from the first build, since the framing sends no mode while the scene is not usable.
 */
class ReadyScene extends AvatarSession {
  override build(): AvatarSessionInfo {
    return new AvatarSessionInfo({ state: AvatarSessionState.ready });
  }
}

function harness(refusal: string | null = null) {
  const runtime = new FakeGameRuntime();
  if (refusal === null) runtime.answer('avatar.setFullscreenMode', null);
  else runtime.refuse('avatar.setFullscreenMode', 'CAMERA', refusal);
  const restore = setGameRuntime(runtime);
  const images = {
    beginEditing: () => 1,
    endEditing: async () => undefined,
    flush: async () => ({ ok: true }),
  } as unknown as AvatarProfileImagesService;
  const container = new ProviderContainer({
    overrides: [avatarSessionProvider.overrideWith(() => new ReadyScene()), avatarProfileImagesServiceProvider.overrideWithValue(images)],
  });
  const test = testAvatarsScreen(container);
  // The arguments are kept as JSON, so a test can look for the mode's name without knowing the
  // frame limits sent beside it.
  const modes = () => runtime.callsOf('avatar.setFullscreenMode').map((call) => JSON.stringify(call.args));
  const end = () => {
    test.screen.dispose();
    restore();
  };
  return { ...test, modes, end };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AvatarSheetFraming', () => {
  it('a sheet moved to the minimum sends one "full" 120 ms after it came to rest', () => {
    const h = harness();
    const { framing } = h.screen;
    framing.layoutSheetArea(700, 0);
    h.sheet.attach();
    // Anything sent before the moves is left out of the count.
    const before = h.modes().length;
    h.sheet.jumpTo(0.3);
    // With a 700 area and no inset, 79 / 700 is raised to the 0.12 floor, so this jump lies in the
    // collapsed band. It also restarts the timer of the jump to 0.3, which is why one call goes
    // out and not two.
    h.sheet.jumpTo(0.12);
    jest.advanceTimersByTime(119);
    expect(h.modes()).toHaveLength(before);
    jest.advanceTimersByTime(1);
    expect(h.modes().slice(before)).toHaveLength(1);
    expect(h.modes().at(-1)).toContain('full');
    expect(h.screen.store.state.sheet.collapsed).toBe(true);
    h.end();
  });

  it('the minimum follows the header of the tab and of a see-all list, with no new layout of the area', () => {
    const h = harness();
    const { framing, shell } = h.screen;
    framing.layoutSheetArea(700, 48);
    // The header is 48 on the marketplace tab and on a see-all list, 52 on the customise tab; the
    // handle band is 17 and the bottom padding the inset + 14.
    expect(framing.minExtent).toBeCloseTo(127 / 700, 6);
    shell.setTopTab('customize');
    expect(framing.minExtent).toBeCloseTo(131 / 700, 6);
    expect(framing.snapSizes[0]).toBeCloseTo(131 / 700, 6);
    // The tab is still customise here: an open see-all list overrides it and brings the header
    // back to 48.
    h.screen.store.patch('place', { seeAll: EXPLORE_STYLES });
    expect(framing.minExtent).toBeCloseTo(127 / 700, 6);
    h.end();
  });

  it('a drag let go below the minimum rests at the minimum and sends "full" at once', async () => {
    const h = harness();
    const { framing } = h.screen;
    framing.layoutSheetArea(700, 0);
    h.sheet.attach();
    const before = h.modes().length;
    // 0.02 is clamped to 0.12, and that jump starts the debounce. The snap then clears the timer
    // and flushes itself, so one call is sent without any time passing.
    await framing.release(0.02, 0);
    expect([h.sheet.extent, h.modes().slice(before).length, h.screen.store.state.sheet.collapsed]).toEqual([0.12, 1, true]);
    expect(h.modes().at(-1)).toContain('full');
    h.end();
  });

  it('a framing the runtime refuses is shown and sent again by the next flush, though nothing changed', async () => {
    const h = harness('no camera');
    h.screen.framing.flushPendingMode();
    // Lets the refusal's callback run; it forgets the sent mode, without which the second flush
    // would be dropped as a repeat.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.host.showFailure).toHaveBeenCalledWith('no camera');
    h.screen.framing.flushPendingMode();
    expect(h.modes()).toHaveLength(2);
    h.end();
  });
});
