import { useEffect, type RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

import { borderBoxOf } from '@/widgets/layout/observed-size.web';

import type { ScrollController } from './scroll-controller';

interface WebScrollView {
  getScrollableNode?(): unknown;
  getInnerViewNode?(): unknown;
}

/**
 * What tells `controller` the viewport's and the content's sizes: in a browser, one resize observer
 * on the two elements, whose observations carry the sizes (the view's own events would measure
 * both against the whole page).
 */
export function useScrollSizes(
  view: RefObject<ScrollView | null>,
  controller: ScrollController | undefined,
): Pick<ScrollViewProps, 'onLayout' | 'onContentSizeChange'> {
  useEffect(() => {
    const scroll = view.current as unknown as WebScrollView | null;
    const viewport = scroll?.getScrollableNode?.();
    const content = scroll?.getInnerViewNode?.();
    if (controller === undefined || !(viewport instanceof Element) || !(content instanceof Element)) return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const { width, height } = borderBoxOf(entry);
        if (entry.target === viewport) controller.didLayoutViewport(width, height);
        else controller.didResize(width, height);
      }
    });
    observer.observe(viewport);
    observer.observe(content);
    return () => observer.disconnect();
  }, [view, controller]);
  return {};
}
