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
    // A route exit of the screen's own runs: the screen says no.
    h.screen.store.patch('busy', { avatarClosing: true });
    await expect(h.coordinator.prepareToExit()).resolves.toBe(false);
    h.screen.dispose();
    await expect(h.coordinator.prepareToExit()).resolves.toBe(true);
    h.restore();
  });

  it.each([
    ['equipInFlight', true],
    ['purchaseInFlight', true],
    ['selectingSavedAvatar', true],
    ['skinAppearanceBusy', true],
    ['skinTransitionRuns', true],
    ['avatarClosing', false],
  ] as const)('the coordinator hears the editor busy while %s is raised: %s', (flag, busy) => {
    const h = harness();
    h.screen.store.patch('busy', { [flag]: true });
    expect(h.coordinator.editorBusy).toBe(busy);
    h.screen.store.patch('busy', { [flag]: false });
    expect(h.coordinator.editorBusy).toBe(false);
    h.screen.dispose();
    h.restore();
  });

  it('refuses during a purchase without closing; once idle it ends the visit, leaves the scene and flushes once', async () => {
    const h = harness();
    h.screen.store.patch('busy', { purchaseInFlight: true });
    await expect(h.screen.exit.prepareRouteExit()).resolves.toBe(false);
    expect(h.screen.store.state.busy.avatarClosing).toBe(false);
    h.screen.store.patch('busy', { purchaseInFlight: false });
    await expect(h.screen.exit.prepareRouteExit()).resolves.toBe(true);
    expect(h.runtime.callsOf('avatar.exit')).toHaveLength(1);
    await expect(h.screen.exit.prepareRouteExit()).resolves.toBe(true);
    h.screen.dispose();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.calls).toEqual(['end editing', 'flush']);
    h.restore();
  });
});
