export { resolveRootNavigator, useOverlayContext, type OverlayContext } from './root-navigator';
export { useKeyboardHeight } from './use-keyboard-height';
export { useSafeInsets } from './use-safe-insets';
