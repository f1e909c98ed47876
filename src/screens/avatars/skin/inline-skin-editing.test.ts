/*
 * Tests the inline skin editing inside a whole avatars screen, with a fake runtime, a test backend
 * and a scene that accepts whatever it is shown. The scene and the image service write into one
 * shared list, so a test can check the order across both: colour saved and shown, images captured,
 * scene left. The cases cover leaving during a save, overlapping transitions and going back in the
 * middle of a drag.
 */
import { ProviderContainer } from '@/core/provider';
import { AvatarConfig } from '@/models/avatar';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { AvatarSession, avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionInfo, AvatarSessionState } from '@/providers/avatar-session/avatar-session-info';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { heldAnswer } from '../../../../test/support/held-answer';
import { setUpTestBackend } from '../../../../test/support/test-backend';
import { testAvatarsScreen } from '../avatars-screen.testkit';
import { busyGates } from '../shell/avatar-busy-gates';
import { avatarBodyColorsForHex } from './skin-colors';

// Failures in the editing are logged rather than thrown, so the logger is replaced by spies that
// print nothing.
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const backend = setUpTestBackend();
/**
 * Shared by the tests in this file; the harness empties it, so each test has to build its harness
 * before causing calls.
 */
const calls: string[] = [];

/** A live scene that shows every description at once and notes the head colour of each. */
class ReadyScene extends AvatarSession {
  override build(): AvatarSessionInfo {
    return new AvatarSessionInfo({ state: AvatarSessionState.ready });
  }
  /**
   * Notes "preview" for a colour being tried and "show" for an accepted one. Answering true means
   * no retry or rollback comes from a refusing scene.
   */
  override async applyAvatarV2AndWait(description: string, preview = false): Promise<boolean> {
    calls.push(
      `${preview ? 'preview' : 'show'} ${(JSON.parse(description) as { bodyColor3s: { headColor3: string } }).bodyColor3s.headColor3}`,
    );
    return true;
  }
  override async exit(): Promise<void> {
    calls.push('leave the scene');
    await super.exit();
  }
}

/**
 * Full event loop turns instead of microtasks, so that work reaching beyond promise callbacks can
 * move on too.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

function harness() {
  calls.length = 0;
  const runtime = new FakeGameRuntime().answer('avatar.exit', null);
  const restore = setGameRuntime(runtime);
  // Stands in for the image service and notes the steps whose order matters.
  const images = {
    beginEditing: () => 1,
    captureAndStage: async () => {
      calls.push('capture');
      return { ok: true };
    },
    endEditing: async () => void calls.push('end editing'),
    flush: async () => {
      calls.push('flush');
      return { ok: true };
    },
  } as unknown as AvatarProfileImagesService;
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(backend.client()),
      avatarSessionProvider.overrideWith(() => new ReadyScene()),
      avatarProfileImagesServiceProvider.overrideWithValue(images),
    ],
  });
  const test = testAvatarsScreen(container);
  const accepted = new AvatarConfig({ bodyColors: avatarBodyColorsForHex('111111') });
  // Made up front because the editing ignores previews and commits while it has no controller.
  const controller = test.screen.skin.controllerFor(accepted);
  // Run at the end of each test: it disposes the screen first and then puts the earlier game
  // runtime back.
  const end = () => {
    test.screen.dispose();
    restore();
  };
  return { ...test, runtime, controller, end };
}

describe('InlineSkinEditing', () => {
  it('a route exit waits for the colour being saved, then stages its images before it leaves the scene', async () => {
    // The answer is held back until released, which keeps the save open while the exit is
    // requested.
    const save = heldAnswer({ assets: [], bodyColors: avatarBodyColorsForHex('222222').toJson() });
    backend.server.on('POST', '/v1/avatars/me/body-colors', save.script);
    const h = harness();
    h.screen.skin.preview(avatarBodyColorsForHex('222222'));
    h.screen.skin.commit(avatarBodyColorsForHex('222222'));
    await settle();
    expect(h.screen.store.state.busy.skinAppearanceBusy).toBe(true);
    // Null stands for an exit still waiting, which false could not be told apart from.
    let left: boolean | null = null;
    void h.coordinator.prepareToExit().then((answer) => (left = answer));
    await settle();
    // The exit is held at the open save: just the preview has reached the scene, and no image has
    // been captured.
    expect([left, calls]).toEqual([null, ['preview 222222']]);
    save.release();
    await settle();
    expect(left).toBe(true);
    // The saved colour is shown before the capture, so the images are taken with the new skin, and
    // the scene is left after that.
    expect(calls).toEqual(['preview 222222', 'show 222222', 'capture', 'end editing', 'leave the scene', 'flush']);
    h.end();
  });

  it('a second cancel while a transition runs gets the same transition, and navigation waits for it', async () => {
    const h = harness();
    const { skin, shell, store } = h.screen;
    const blocked = () => busyGates.appearanceNavigationBlocked(store.state);
    shell.setTopTab('customize');
    // The tab change has already started a transition, as the editing's controller exists.
    const running = skin.transition;
    expect(running).not.toBeNull();
    // The very same promise comes back, so the editing is not rolled back twice.
    expect(skin.cancel()).toBe(running);
    shell.setTopTab('marketplace');
    // The second tab change is refused while the transition runs, and the tab stays where it was.
    expect([blocked(), store.state.place.topTab]).toEqual([true, 'customize']);
    await settle();
    // Once the transition ends the controller is gone and navigation is free again.
    expect([skin.transition, skin.controller, blocked()]).toEqual([null, null, false]);
    h.end();
  });

  it('back during a colour drag first puts the accepted colour back, then leaves', async () => {
    const h = harness();
    h.screen.skin.preview(avatarBodyColorsForHex('333333'));
    // True straight after the preview call, before the scene has answered.
    expect(busyGates.profileImagesBusy(h.screen.store.state)).toBe(true);
    await settle();
    await h.screen.shell.onBackPressed();
    // Only the first two calls are compared, as leaving adds its own after them. The rollback is a
    // "show" because it puts back the accepted avatar.
    expect(calls.slice(0, 2)).toEqual(['preview 333333', 'show 111111']);
    expect([h.screen.store.state.busy.appearanceGestureActive, h.screen.skin.controller]).toEqual([false, null]);
    expect(h.host.goHome).toHaveBeenCalledTimes(1);
    h.end();
  });
});
