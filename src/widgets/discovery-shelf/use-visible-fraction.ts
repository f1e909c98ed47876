import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Dimensions, type View } from 'react-native';

import { visibleFraction } from './shelf-capture';
import { usePageVisibility, useVisibilityViewport } from './visibility-viewport';

export interface VisibleFractionBinding {
  /** The bound view's ref callback. */
  readonly attach: (view: View | null) => void;
}

/**
 * Reports the visible fraction of the bound view whenever it changes: measured in the window once
 * it is first laid out, on each scroll or layout change of the enclosing list's viewport, and when
 * its kept page shows again (nothing of a hidden one is visible). The view itself takes no layout
 * events: the list's viewport tells when anything may have moved.
 */
export function useVisibleFraction(onChange: (fraction: number) => void): VisibleFractionBinding {
  const view = useRef<View | null>(null);
  const last = useRef<number | null>(null);
  const report = useRef(onChange);
  useLayoutEffect(() => {
    report.current = onChange;
  });
  const viewport = useVisibilityViewport();
  const page = usePageVisibility();

  const measure = useCallback(() => {
    view.current?.measureInWindow((x, y, width, height) => {
      const window = Dimensions.get('window');
      const fraction = page.hidden
        ? 0
        : visibleFraction({ x, y, width, height }, { x: 0, y: 0, width: window.width, height: window.height });
      if (fraction === last.current) return;
      last.current = fraction;
      report.current(fraction);
    });
  }, [page]);

  // Layout effects run once the first layout is known; a kept page measures again as it shows or hides.
  useLayoutEffect(() => {
    measure();
    return page.subscribe(measure);
  }, [page, measure]);
  useEffect(() => viewport?.subscribe(measure), [viewport, measure]);

  const attach = useCallback((node: View | null) => {
    view.current = node;
  }, []);
  return { attach };
}
