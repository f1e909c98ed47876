import { ProviderContainer } from '@/core/provider';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { testAvatarsScreen } from '../avatars-screen.testkit';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

function harness() {
  const runtime = new FakeGameRuntime().answer('avatar.exit', null);
  const restore = setGameRuntime(runtime);
  const calls: string[] = [];
  const images = {
    beginEditing: () => 1,
    endEditing: async () => void calls.push('end editing'),
    flush: async () => {
      calls.push('flush');
      return { ok: true };
    },
  } as unknown as AvatarProfileImagesService;
  const container = new ProviderContainer({ overrides: [avatarProfileImagesServiceProvider.overrideWithValue(images)] });
  const test = testAvatarsScreen(container);
  return { ...test, runtime, calls, restore };
}

describe('AvatarRouteExit', () => {
  it('dispose unregisters, so a later exit is not asked of the screen', async () => {
    const h = harness();
    h.screen.equip._equipInFlight = true;
    await expect(h.coordinator.prepareToExit()).resolves.toBe(false);
    h.screen.dispose();
    await expect(h.coordinator.prepareToExit()).resolves.toBe(true);
    h.restore();
  });

  it('refuses during a purchase without closing; once idle it ends the visit, leaves the scene and flushes once', async () => {
    const h = harness();
    h.screen.marketplace.purchase._purchaseInFlight = true;
    await expect(h.screen.exit._prepareRouteExit()).resolves.toBe(false);
    expect(h.screen.exit._avatarClosing).toBe(false);
    h.screen.marketplace.purchase._purchaseInFlight = false;
    await expect(h.screen.exit._prepareRouteExit()).resolves.toBe(true);
    expect(h.runtime.callsOf('avatar.exit')).toHaveLength(1);
    await expect(h.screen.exit._prepareRouteExit()).resolves.toBe(true);
    h.screen.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.calls).toEqual(['end editing', 'flush']);
    h.restore();
  });
});
