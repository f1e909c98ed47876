import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { VisibleFractionBinding } from './use-visible-fraction';

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/** The browser's intersection observer reports the bound element's visible fraction as it changes. */
export function useVisibleFraction(onChange: (fraction: number) => void): VisibleFractionBinding {
  const report = useRef(onChange);
  useLayoutEffect(() => {
    report.current = onChange;
  });
  const observer = useRef<IntersectionObserver | null>(null);

  useEffect(() => () => observer.current?.disconnect(), []);

  const attach = useCallback((node: View | null) => {
    observer.current?.disconnect();
    observer.current = null;
    const element = node as unknown as Element | null;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry !== undefined) report.current(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    watcher.observe(element);
    observer.current = watcher;
  }, []);
  return { attach };
}
