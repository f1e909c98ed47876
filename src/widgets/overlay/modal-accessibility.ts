import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/**
 * What takes a view (the pages under a modal, a modal under another) out of a screen reader's
 * reach while `covered`, so that only the modal on top can be read and used.
 */
export function useCoveredByModal(covered: boolean): ViewProps & { ref?: RefObject<View | null> } {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: covered };
}

/** A ref for a modal's frame: a screen reader's focus moves into the modal when it opens. */
export function useFocusOnOpen(): RefObject<View | null> {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (frame.current !== null) AccessibilityInfo.sendAccessibilityEvent(frame.current, 'focus');
  }, []);
  return frame;
}
