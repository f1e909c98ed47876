import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { MeasuredViewProps } from './MeasuredView';
import { borderBoxOf } from './observed-size.web';

export type { MeasuredViewProps } from './MeasuredView';

/**
 * A view that reports its frame: in a browser, from its own resize observer, with the size the
 * observation carries and the position read from the element alone (a view's `onLayout` there
 * measures the view and its parent against the whole page, reading every ancestor's offsets).
 */
export function MeasuredView({ onMeasured, ...props }: MeasuredViewProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onMeasured);
  useLayoutEffect(() => {
    latest.current = onMeasured;
  });
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!(element instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry === undefined) return;
      // Every view is positioned, so its parent is where its offsets count from.
      latest.current({ x: element.offsetLeft, y: element.offsetTop, ...borderBoxOf(entry) });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <View ref={ref} {...props} />;
}
