import type { RootOverlayEntry } from '@/providers/app/root-navigator-key-provider';

import { resolveRootNavigator, type OverlayContext } from '../overlay/root-navigator';
import { AppToastController, AppToastStateKey } from './app-toast-controller';
import type { AppToastPosition, AppToastVariant } from './app-toast-types';
import { AppToastView } from './AppToastView';

/** The one application-wide slot: the controller of the toast now shown. */
let currentToast: AppToastController | null = null;

function showToast(
  context: OverlayContext,
  message: string,
  position?: AppToastPosition | null,
  variant?: AppToastVariant | null,
): AppToastController {
  // The toast on screen leaves with its exit animation while the new one enters.
  currentToast?.dismiss();

  const navigator = resolveRootNavigator(context);
  if (!navigator) return AppToastController.alreadyClosed();

  const key = new AppToastStateKey();
  let entry: RootOverlayEntry | null = null;
  const controller = new AppToastController(key, () => entry?.remove());
  const close = () => {
    controller.removeEntrySafely();
    controller.markClosed();
    if (currentToast === controller) currentToast = null;
  };
  entry = navigator.insertOverlay(() => (
    <AppToastView message={message} variant={variant ?? null} position={position ?? 'bottom'} stateKey={key} onClosed={close} />
  ));
  currentToast = controller;
  return controller;
}

/** The kit's transient message; at most one is on screen. */
export const AppToast = {
  showToast,
  /** The controller of the toast now shown, if any. */
  get current(): AppToastController | null {
    return currentToast;
  },
} as const;
