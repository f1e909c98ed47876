import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * What takes a view (the pages under a modal, a modal under another) out of reach while `covered`:
 * the browser's `inert`, which neither a screen reader, the keyboard's focus nor a click passes.
 */
export function useCoveredByModal(covered: boolean): ViewProps & { ref?: RefObject<View | null> } {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const element = elementOf(view.current);
    if (covered) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  }, [covered]);
  return { ref: view };
}

/**
 * A ref for a modal's frame: the focus moves into the modal when it opens and back to where it
 * was (the control that opened it) when it closes. The pages are no longer inert by then: their
 * layout effect runs before this cleanup.
 */
export function useFocusOnOpen(): RefObject<View | null> {
  const frame = useRef<View>(null);
  // Taken while the modal first renders, before a field inside it takes the focus on its own.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null));
  useEffect(() => {
    const element = elementOf(frame.current);
    if (element !== null && !element.contains(document.activeElement)) {
      element.setAttribute('tabindex', '-1');
      element.focus({ preventScroll: true });
    }
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return frame;
}
