import type { ProviderContainer } from '@/core/provider';
import { AvatarRouteExitCoordinator } from '@/router/avatar-route-exit-coordinator';

import type { AvatarsScreenHost } from './avatars-screen-host';
import { composeAvatarsScreen, type AvatarsScreenModel } from './compose-avatars-screen';
import { MemorySheetController } from './sheet/sheet-controller';

export interface TestAvatarsScreen {
  readonly screen: AvatarsScreenModel;
  readonly host: AvatarsScreenHost;
  readonly sheet: MemorySheetController;
  readonly coordinator: AvatarRouteExitCoordinator;
  /** The callbacks waiting for the next frame; `runFrame` runs them. */
  readonly frames: (() => void)[];
  runFrame(): void;
}

/**
 * An avatars screen over a test container, with a host that answers no to every dialog, shows
 * toasts into jest functions and queues its after-frame callbacks. Started unless told not to.
 */
export function testAvatarsScreen(
  container: ProviderContainer,
  host: Partial<AvatarsScreenHost> = {},
  { start = true } = {},
): TestAvatarsScreen {
  const frames: (() => void)[] = [];
  const sheet = new MemorySheetController();
  const coordinator = new AvatarRouteExitCoordinator();
  const full: AvatarsScreenHost = {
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
    ...host,
  };
  const screen = composeAvatarsScreen(full);
  if (start) screen.start();
  const runFrame = () => frames.splice(0).forEach((callback) => callback());
  return { screen, host: full, sheet: full.sheet as MemorySheetController, coordinator: full.coordinator, frames, runFrame };
}
