import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * Given by the root layout while the splash it paints before the application has loaded is on
 * screen. The application's first page calls it once that page is on screen (in the same frame, so
 * nothing between the two is ever seen), and the early splash goes.
 */
export const SplashHandoverContext = createContext<(() => void) | null>(null);

/** Tells the root layout that this view, a first page of the application, is on screen while `shown`. */
export function useSplashHandover(shown = true): void {
  const handOver = useContext(SplashHandoverContext);
  useLayoutEffect(() => {
    if (shown) handOver?.();
  }, [handOver, shown]);
}
