import { useEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, ScrollView } from 'react-native';

type WebScrollView = ScrollView & { getScrollableNode?: () => HTMLElement | null };

/**
 * react-native-web sends no momentum events, so the end of a scroll comes from the browser's
 * "scrollend" (after a drag, a wheel or a snap has settled), with the box's offsets at rest in the
 * form react-native-web gives its scroll events.
 */
export function useScrollEndEvent(view: RefObject<ScrollView | null>, onEnd: ((event: NativeScrollEvent) => void) | undefined): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  }, [onEnd]);
  const wanted = onEnd !== undefined;
  useEffect(() => {
    const node = (view.current as WebScrollView | null)?.getScrollableNode?.();
    if (!wanted || !node) return;
    const ended = () =>
      latest.current?.({
        contentOffset: { x: node.scrollLeft, y: node.scrollTop },
        contentSize: { width: node.scrollWidth, height: node.scrollHeight },
        layoutMeasurement: { width: node.clientWidth, height: node.clientHeight },
      } as NativeScrollEvent);
    node.addEventListener('scrollend', ended);
    return () => node.removeEventListener('scrollend', ended);
  }, [view, wanted]);
}
