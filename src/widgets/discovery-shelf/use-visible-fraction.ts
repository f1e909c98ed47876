import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Dimensions, type LayoutChangeEvent, type View } from 'react-native';

import { visibleFraction } from './shelf-capture';
import { useVisibilityViewport } from './visibility-viewport';

export interface VisibleFractionBinding {
  /** The bound view's ref callback. */
  readonly attach: (view: View | null) => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Reports the visible fraction of the bound view whenever it changes: measured in the window
 * after each layout of the view and on each scroll of the enclosing list's viewport.
 */
export function useVisibleFraction(onChange: (fraction: number) => void): VisibleFractionBinding {
  const view = useRef<View | null>(null);
  const last = useRef<number | null>(null);
  const report = useRef(onChange);
  useLayoutEffect(() => {
    report.current = onChange;
  });
  const viewport = useVisibilityViewport();

  const measure = useCallback(() => {
    view.current?.measureInWindow((x, y, width, height) => {
      const window = Dimensions.get('window');
      const fraction = visibleFraction({ x, y, width, height }, { x: 0, y: 0, width: window.width, height: window.height });
      if (fraction === last.current) return;
      last.current = fraction;
      report.current(fraction);
    });
  }, []);

  useEffect(() => viewport?.subscribe(measure), [viewport, measure]);

  const attach = useCallback((node: View | null) => {
    view.current = node;
  }, []);
  return { attach, onLayout: measure };
}
