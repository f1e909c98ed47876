import type { OverlayContext } from '../overlay/root-navigator';
import { AppToast } from './AppToast';
import type { AppToastController } from './app-toast-controller';

/** Reports a failed operation: an error toast from the top. */
export function showFailSnackbar(context: OverlayContext, message: string): AppToastController {
  return AppToast.showToast(context, message, 'top', 'error');
}

/** Reports a successful operation: a success toast from the top. */
export function showSuccessSnackbar(context: OverlayContext, message: string): AppToastController {
  return AppToast.showToast(context, message, 'top', 'success');
}
