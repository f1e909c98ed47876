import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { VisibleFractionBinding } from './use-visible-fraction';
import { useWhilePageShown } from './visibility-viewport';

const THRESHOLDS = Array.from({ length: 21 }, (_, i) => i / 20);

/**
 * The browser's intersection observer reports the bound element's visible fraction as it changes.
 * A kept page that is hidden keeps its place on the page, so it is not watched meanwhile; watching
 * again once it shows reports what is visible then.
 */
export function useVisibleFraction(onChange: (fraction: number) => void): VisibleFractionBinding {
  const report = useRef(onChange);
  useLayoutEffect(() => {
    report.current = onChange;
  });
  const element = useRef<Element | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const watching = useRef(false);

  const watch = useCallback(() => {
    observer.current?.disconnect();
    observer.current = null;
    const target = element.current;
    if (!watching.current || target === null || typeof IntersectionObserver === 'undefined') return;
    const watcher = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry !== undefined) report.current(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    watcher.observe(target);
    observer.current = watcher;
  }, []);

  useWhilePageShown(
    useCallback(() => {
      watching.current = true;
      watch();
      return () => {
        watching.current = false;
        observer.current?.disconnect();
        observer.current = null;
      };
    }, [watch]),
  );

  const attach = useCallback(
    (node: View | null) => {
      element.current = node as unknown as Element | null;
      watch();
    },
    [watch],
  );
  return { attach };
}
