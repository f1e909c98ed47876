import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import { afterNextPaint } from '@/core/frames';

/**
 * What takes a view out of reach while `hidden`: the browser's `inert`, which neither a screen
 * reader, the keyboard's focus nor a click passes. It is set once the frame that hides the view is
 * drawn, since it restyles everything inside (a whole page under a modal), which would hold back
 * the frame that shows the modal; the modal's scrim takes the taps meanwhile, and its focus moves in
 * only after that frame. It goes at once, before a closing modal hands the focus back.
 */
export function useOutOfReach(hidden: boolean): ViewProps & { ref?: RefObject<View | null> } {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (!hidden) {
      element.removeAttribute('inert');
      return;
    }
    return afterNextPaint(() => element.setAttribute('inert', ''));
  }, [hidden]);
  return { ref: view };
}
