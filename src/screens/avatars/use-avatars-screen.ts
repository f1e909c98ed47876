import { onNextFrame } from '@/core/frames';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, Platform, useWindowDimensions } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, type ProviderContainer } from '@/core/provider';
import { i18n, useLayoutDirection } from '@/i18n';
import { pathOf } from '@/router/location';
import { routerProvider } from '@/router/router-provider';
import { useWhilePageShown } from '@/widgets/discovery-shelf';
import { useOverlayContext, type OverlayContext } from '@/widgets/overlay';
import { ScrollController } from '@/widgets/scroll';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';

import { useOpenAppDrawer } from '../main/AvatarNavigationScope';
import type { DrawerScroll } from './avatars-screen-host';
import { composeAvatarsScreen, type AvatarsScreenModel } from './compose-avatars-screen';
import type { DrawerViewport } from './customize/CustomizeContent';
import { showClearCustomizeDialog, showManageInCustomizeSheet } from './customize/CustomizeDialogs';
import { SHEET_MID_EXTENT } from './sheet/avatar-sheet-math';
import { MemorySheetController } from './sheet/sheet-controller';

export const afterFrame = (callback: () => void): void => {
  onNextFrame(callback);
};

/** The drawer content's scroll position, and the scrolls the screen's work asks of it (ease-out). */
export class DrawerScrollPosition implements DrawerScroll, DrawerViewport {
  readonly controller = new ScrollController();

  subscribe(listener: () => void): () => void {
    return this.controller.addListener(listener);
  }

  get attached(): boolean {
    return this.controller.hasClients;
  }

  get offset(): number {
    return this.controller.offset;
  }

  get maxScrollExtent(): number {
    return this.controller.maxScrollExtent;
  }

  get viewportHeight(): number {
    return this.controller.viewportExtent;
  }

  animateTo(offset: number, durationMs: number): void {
    runDetached(this.controller.animateTo(offset, durationMs, 'easeOut'), '[avatar] scrolling the drawer');
  }
}

/** The laid-out boxes and the view's context, read by the screen's host on demand. */
export class Measured {
  screenHeight = 0;
  areaTop = 0;
  areaHeight = 0;
  bandsHeight = 0;

  constructor(
    public width: number,
    public isRtl: boolean,
    public overlay: OverlayContext,
    public openAppDrawer: () => void,
  ) {}

  follow(width: number, isRtl: boolean, overlay: OverlayContext, openAppDrawer: () => void): void {
    Object.assign(this, { width, isRtl, overlay, openAppDrawer });
  }

  setStack(height: number): void {
    this.screenHeight = height;
  }

  setArea(top: number, height: number): void {
    this.areaTop = top;
    this.areaHeight = height;
  }

  setBands(height: number): void {
    this.bandsHeight = height;
  }
}

function composeForView(
  container: ProviderContainer,
  measured: Measured,
  sheet: MemorySheetController,
  scroll: DrawerScrollPosition,
): AvatarsScreenModel {
  const router = container.read(routerProvider);
  return composeAvatarsScreen({
    container,
    coordinator: router.avatarRouteExitCoordinator,
    sheet,
    drawerScroll: scroll,
    afterFrame,
    translate: (key, args) => i18n.t(key, args),
    showFailure: (message) => showFailSnackbar(measured.overlay, message),
    showSuccess: (message) => showSuccessSnackbar(measured.overlay, message),
    showClearCustomizeDialog: (label) => showClearCustomizeDialog(measured.overlay, label),
    showManageInCustomizeSheet: () => showManageInCustomizeSheet(measured.overlay),
    openAppDrawer: () => measured.openAppDrawer(),
    currentPath: () => pathOf(router.location),
    canPop: () => router.canPop(),
    pop: () => router.pop(),
    goHome: () => router.goNamed('home'),
    isRtl: () => measured.isRtl,
    measuredFrame: () => (measured.screenHeight > 0 && measured.areaHeight > 0 ? measured : null),
    customizeBandsHeight: () => measured.bandsHeight,
    screenWidth: () => measured.width,
  });
}

export interface AvatarsScreenView {
  readonly screen: AvatarsScreenModel;
  readonly measured: Measured;
  readonly sheet: MemorySheetController;
  readonly scroll: DrawerScrollPosition;
}

/**
 * The avatars screen's model for one mounted screen: made once, started whenever it is shown and
 * disposed whenever it goes or is hidden, which may happen more than once (a kept page, a strict or
 * a detached tree).
 * Its views read the model's store; this hook itself redraws nothing.
 */
export function useAvatarsScreen(): AvatarsScreenView {
  const container = useContainer();
  const overlay = useOverlayContext();
  const openAppDrawer = useOpenAppDrawer();
  const direction = useLayoutDirection();
  const { width } = useWindowDimensions();
  // Read by the host on demand, never while drawing.
  const [measured] = useState(() => new Measured(width, direction === 'rtl', overlay, openAppDrawer));
  const [sheet] = useState(() => new MemorySheetController(SHEET_MID_EXTENT));
  const [scroll] = useState(() => new DrawerScrollPosition());
  const [screen] = useState(() => composeForView(container, measured, sheet, scroll));

  useEffect(() => {
    measured.follow(width, direction === 'rtl', overlay, openAppDrawer);
  }, [measured, width, direction, overlay, openAppDrawer]);

  // A kept page stays mounted between visits: each visit starts the screen's work and ends it.
  useWhilePageShown(
    useCallback(() => {
      screen.start();
      return () => screen.dispose();
    }, [screen]),
  );

  // A move of the screen's place may have waited for a customise request, and changes the sheet's
  // header: look for the request and send the framing once the new place is drawn.
  useWhilePageShown(
    useCallback(() => {
      const { store, shell, framing } = screen;
      let place = store.state.place;
      const drawn = () => {
        shell.scheduleCustomizeOpenRequest();
        const life = store.life();
        afterFrame(() => {
          if (life.isCurrent()) framing.flushPendingMode();
        });
      };
      drawn();
      return store.subscribe(() => {
        if (store.state.place === place) return;
        place = store.state.place;
        drawn();
      });
    }, [screen]),
  );

  useWhilePageShown(
    useCallback(() => {
      if (Platform.OS !== 'android') return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        runDetached(screen.shell.onBackPressed(), '[avatar] the back button');
        return true;
      });
      return () => subscription.remove();
    }, [screen]),
  );

  return { screen, measured, sheet, scroll };
}
