import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * What takes a view out of reach while `hidden`: the browser's `inert`, which neither a screen
 * reader, the keyboard's focus nor a click passes.
 */
export function useOutOfReach(hidden: boolean): ViewProps & { ref?: RefObject<View | null> } {
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (hidden) element?.setAttribute('inert', '');
    else element?.removeAttribute('inert');
  }, [hidden]);
  return { ref: view };
}
