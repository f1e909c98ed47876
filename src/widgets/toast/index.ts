export { AppToast } from './AppToast';
export { AppToastController } from './app-toast-controller';
export { AppToastIconGlow, AppToastPosition, AppToastTiming, AppToastVariant } from './app-toast-types';
export { showFailSnackbar, showSuccessSnackbar } from './snackbars';
