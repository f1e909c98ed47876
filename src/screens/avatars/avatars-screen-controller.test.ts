/*
 * Drives the avatars screen controller against a fake game runtime and checks which commands it
 * sends, and when. `harness` wires a container, an in-memory sheet and a host whose frame
 * callbacks wait in a queue until a test runs them. The tests then push session states, drags and
 * time by hand and read the recorded runtime calls. The runtime is installed globally, so each
 * test ends by disposing the screen and then calling `restore`.
 */
import { AppConfig } from '@/core/config';
import { ProviderContainer } from '@/core/provider';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { AvatarSession, avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionInfo, AvatarSessionState } from '@/providers/avatar-session/avatar-session-info';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { userProvider, UserNotifier } from '@/providers/user/user-provider';
import { AvatarRouteExitCoordinator } from '@/router/avatar-route-exit-coordinator';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';
import { err } from '@/core/api-result';
import { ApiFailure } from '@/core/api-failure';

import type { AvatarsScreenHost } from './avatars-screen-host';
import { AvatarsScreenController } from './avatars-screen-controller';
import { MemorySheetController } from './sheet/sheet-controller';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Lets a test move the session to any state directly. Listeners see it without a real scene having
 * started.
 */
class TestSession extends AvatarSession {
  become(state: AvatarSessionState): void {
    this.state = new AvatarSessionInfo({ state });
  }
}

class NoUser extends UserNotifier {
  override async build() {
    return null;
  }
}

function harness() {
  // Prepares a null answer for each of the three commands that these tests make the screen send.
  const runtime = new FakeGameRuntime().answer('avatar.setTab', null).answer('avatar.setFullscreenMode', null).answer('avatar.enter', null);
  const restore = setGameRuntime(runtime);
  const images = { beginEditing: () => 1, endEditing: async () => undefined, flush: async () => ({ ok: true }) } as unknown as AvatarProfileImagesService;
  const container = new ProviderContainer({
    overrides: [
      avatarSessionProvider.overrideWith(() => new TestSession()),
      avatarProfileImagesServiceProvider.overrideWithValue(images),
      avatarRepositoryProvider.overrideWithValue({ getMyAvatar: async () => err(new ApiFailure({ message: 'down', statusCode: 503 })) } as unknown as AvatarRepository),
      userProvider.overrideWith(() => new NoUser()),
    ],
  });
  // Work put off until after a frame stays here until a test takes it out and runs it, so nothing
  // deferred happens unasked.
  const frames: (() => void)[] = [];
  const sheet = new MemorySheetController();
  const coordinator = new AvatarRouteExitCoordinator();
  const host: AvatarsScreenHost = {
    container,
    coordinator,
    sheet,
    drawerScroll: { attached: false, offset: 0, maxScrollExtent: 0, animateTo: () => undefined },
    afterFrame: (callback) => frames.push(callback),
    translate: (key) => key,
    showFailure: jest.fn(),
    showSuccess: jest.fn(),
    showClearCustomizeDialog: async () => false,
    showManageInCustomizeSheet: async () => false,
    openAppDrawer: () => undefined,
    currentPath: () => '/avatars',
    canPop: () => false,
    pop: () => undefined,
    goHome: jest.fn(),
    isRtl: () => true,
    measuredFrame: () => null,
    customizeBandsHeight: () => 0,
    screenWidth: () => 390,
  };
  const screen = new AvatarsScreenController(host);
  const session = () => container.read(avatarSessionProvider.notifier) as TestSession;
  // The arguments are turned into strings, which makes the calls easy to count, slice and compare.
  const modes = () => runtime.callsOf('avatar.setFullscreenMode').map((call) => JSON.stringify(call.args));
  const tabs = () => runtime.callsOf('avatar.setTab').length;
  return { runtime, restore, container, screen, sheet, coordinator, frames, session, modes, tabs, host };
}

beforeAll(() => AppConfig.load('API_URL=https://api.test/v1'));
beforeEach(() => {
  // The drag test measures a delay to the millisecond, which needs a clock that moves only when
  // told to.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('AvatarsScreenController', () => {
  it('keeps the tab waiting until the scene is usable, then sends tab and mode forced; an unchanged tab is not resent', () => {
    const h = harness();
    h.screen.start();
    h.screen._setTopTab('customize');
    // Nothing goes out while the scene is not usable; the choice is kept. Becoming ready then
    // sends one tab and one mode, and choosing the same tab again leaves the count at 1.
    expect(h.tabs()).toBe(0);
    h.session().become(AvatarSessionState.ready);
    expect([h.tabs(), h.modes().length]).toEqual([1, 1]);
    h.screen._setTopTab('customize');
    expect(h.tabs()).toBe(1);
    h.screen.dispose();
    h.restore();
  });

  it('a drag to the minimum sends one "full" 120 ms after the last movement', () => {
    const h = harness();
    h.screen.start();
    h.screen._layoutSheetArea(700, 0);
    h.sheet.attach();
    h.session().become(AvatarSessionState.ready);
    // Becoming ready has already sent a mode, so the drag is judged only by what comes after this
    // count.
    const before = h.modes().length;
    // Ten movements of 60 make 600 on an area 700 high, enough to push the sheet down to its
    // limit. The extent stops at 0.12 instead of going below it.
    for (let i = 0; i < 10; i += 1) h.screen._dragSheet(60, 700, h.screen._sheetMinExtent);
    expect(h.sheet.extent).toBeCloseTo(0.12, 6);
    // At 119 ms nothing has been sent, and one more millisecond brings exactly one call. The ten
    // movements thus share a single delayed send instead of causing ten.
    jest.advanceTimersByTime(119);
    expect(h.modes()).toHaveLength(before);
    jest.advanceTimersByTime(1);
    expect(h.modes().slice(before)).toHaveLength(1);
    expect(JSON.stringify(h.runtime.callsOf('avatar.setFullscreenMode').at(-1)?.args)).toContain('full');
    h.screen.dispose();
    h.restore();
  });

  it('a failed avatar read still enters, without a description and from "backend-unavailable"', async () => {
    const h = harness();
    h.screen.start();
    // Runs the first callback the screen queued on start. Entering depends on it, since the
    // harness never runs frames by itself.
    h.frames.shift()?.();
    // The async variant also lets promises settle while time advances, which the failing avatar
    // read needs before the screen can enter.
    await jest.advanceTimersByTimeAsync(10);
    const enter = h.runtime.callsOf('avatar.enter');
    expect(enter).toHaveLength(1);
    expect(enter[0].args).toMatchObject({ RAW_AVATAR_SOURCE: 'backend-unavailable' });
    // Accepts the description being either left out or null.
    expect(enter[0].args?.RAW_AVATAR_V2_JSON ?? null).toBeNull();
    h.screen.dispose();
    h.restore();
  });

  it('dispose unregisters, so a later exit is not asked of the screen', async () => {
    const h = harness();
    h.screen.start();
    // An equip in flight makes the screen refuse to leave, and the first `false` proves that it is
    // registered. The flag is still set after `dispose`, so the later `true` can come only from
    // the coordinator no longer asking the screen.
    h.screen._equipInFlight = true;
    await expect(h.coordinator.prepareToExit()).resolves.toBe(false);
    h.screen.dispose();
    await expect(h.coordinator.prepareToExit()).resolves.toBe(true);
    h.restore();
  });
});

