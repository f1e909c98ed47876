import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/** A ref for a modal's frame: a screen reader's focus moves into the modal when it opens. */
export function useFocusOnOpen(): RefObject<View | null> {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (frame.current !== null) AccessibilityInfo.sendAccessibilityEvent(frame.current, 'focus');
  }, []);
  return frame;
}
