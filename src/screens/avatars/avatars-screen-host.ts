import type { ProviderContainer } from '@/core/provider';
import type { AvatarRouteExitCoordinator } from '@/router/avatar-route-exit-coordinator';

import type { SheetController } from './sheet/sheet-controller';

/** A scroll position of the drawer's content. */
export interface DrawerScroll {
  readonly attached: boolean;
  readonly offset: number;
  readonly maxScrollExtent: number;
  animateTo(offset: number, durationMs: number): void;
}

/** What the avatars screen's state needs of the view and the platform around it. */
export interface AvatarsScreenHost {
  readonly container: ProviderContainer;
  readonly coordinator: AvatarRouteExitCoordinator;
  readonly sheet: SheetController;
  readonly drawerScroll: DrawerScroll;
  /** Runs after the next drawn frame. */
  afterFrame(callback: () => void): void;
  translate(key: string, args?: Record<string, string>): string;
  showFailure(message: string): void;
  showSuccess(message: string): void;
  /** Yes or no; a dismissed dialog answers no. */
  showClearCustomizeDialog(label: string): Promise<boolean>;
  showManageInCustomizeSheet(): Promise<boolean>;
  openAppDrawer(): void;
  /** The router's current path, for the customise open requests. */
  currentPath(): string;
  canPop(): boolean;
  pop(): void;
  goHome(): void;
  isRtl(): boolean;
  /** The full-screen stack's height and the sheet area's top and height, once laid out. */
  measuredFrame(): { screenHeight: number; areaTop: number; areaHeight: number } | null;
  /** The laid-out height of the customise bands; 0 while they have no size. */
  customizeBandsHeight(): number;
  /** Width of the screen, for the card grids. */
  screenWidth(): number;
}
