import { useWindowDimensions } from 'react-native';

import { useLayoutDirection } from '@/i18n';

import { useKeyboardHeight } from '../overlay/use-keyboard-height';
import { useOverlayContext, type OverlayContext } from '../overlay/root-navigator';
import { useSafeInsets } from '../overlay/use-safe-insets';
import type { PopupInsets, PopupSize } from './popup-layout';

/** What placing a popup needs to know about the screen it opens on. */
export interface PopupContext {
  readonly navigator: OverlayContext;
  readonly screen: PopupSize;
  readonly insets: PopupInsets;
  readonly keyboardHeight: number;
  readonly direction: 'ltr' | 'rtl';
}

/** The calling view's popup context: the root navigator, the screen, its insets and the keyboard. */
export function usePopupContext(): PopupContext {
  const navigator = useOverlayContext();
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  const keyboardHeight = useKeyboardHeight();
  const direction = useLayoutDirection();
  return { navigator, screen: { width, height }, insets, keyboardHeight, direction };
}
