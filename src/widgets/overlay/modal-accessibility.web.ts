import { useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { afterNextPaint } from '@/core/frames';

/**
 * A ref for a modal's frame: the focus moves into the modal when it opens and back to where it
 * was (the control that opened it) when it closes. The pages are no longer inert by then: their
 * layout effect runs before this cleanup.
 */
export function useFocusOnOpen(): RefObject<View | null> {
  const frame = useRef<View>(null);
  // Taken while the modal first renders, before a field inside it takes the focus on its own.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null,
  );
  useEffect(() => {
    // Once the modal's first frame is drawn: a focus asks for the page's layout at once, which
    // right after the modal is built holds its first frame back.
    const cancelFocus = afterNextPaint(() => {
      const element = frame.current as unknown as HTMLElement | null;
      if (element !== null && !element.contains(document.activeElement)) {
        element.setAttribute('tabindex', '-1');
        element.focus({ preventScroll: true });
      }
    });
    return () => {
      cancelFocus();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return frame;
}
