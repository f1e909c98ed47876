import { createContext, useContext, useEffect, useState } from 'react';

/**
 * What a scrolling list tells the visibility detectors inside it: each scroll (or layout change)
 * of the list, so that they measure themselves again. Without it a detector measures once, when
 * first laid out.
 */
export interface VisibilityViewport {
  subscribe(listener: () => void): () => void;
}

export const VisibilityViewportContext = createContext<VisibilityViewport | null>(null);

/**
 * Whether a kept page is hidden while another is shown (nothing in it counts as visible then). It
 * is told to those that listen rather than passed as a context value: a changed value would have
 * React search the whole page for its readers on every tab switch.
 */
export interface PageVisibility {
  readonly hidden: boolean;
  subscribe(listener: () => void): () => void;
}

/** A page that is not kept: always shown. */
const alwaysShown: PageVisibility = { hidden: false, subscribe: () => () => {} };

export const PageVisibilityContext = createContext<PageVisibility>(alwaysShown);

/** A kept page's visibility, changed by `setHidden`. */
export function createPageVisibility(hidden: boolean): PageVisibility & { setHidden(hidden: boolean): void } {
  const changes = createVisibilityViewport();
  const visibility = {
    hidden,
    subscribe: changes.subscribe,
    setHidden(next: boolean) {
      if (visibility.hidden === next) return;
      visibility.hidden = next;
      changes.notify();
    },
  };
  return visibility;
}

export function usePageVisibility(): PageVisibility {
  return useContext(PageVisibilityContext);
}

/**
 * Runs `start` whenever the component's page is shown (at once when it is), and what it returns
 * when the page hides, `start` changes or the component goes. A new `start` is a new run, so pass
 * a stable one.
 */
export function useWhilePageShown(start: () => (() => void) | void): void {
  const visibility = usePageVisibility();
  useEffect(() => {
    let stop: (() => void) | null = null;
    const follow = () => {
      if (!visibility.hidden && stop === null) stop = start() ?? (() => {});
      else if (visibility.hidden && stop !== null) {
        const ending = stop;
        stop = null;
        ending();
      }
    };
    follow();
    const unsubscribe = visibility.subscribe(follow);
    return () => {
      unsubscribe();
      stop?.();
    };
  }, [visibility, start]);
}

export function useVisibilityViewport(): VisibilityViewport | null {
  return useContext(VisibilityViewportContext);
}

/** A viewport a list drives by calling `notify` from its scroll handler. */
export function createVisibilityViewport(): VisibilityViewport & { notify(): void } {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** A screen's own viewport for the list it scrolls, made once. */
export function useListViewport(): VisibilityViewport & { notify(): void } {
  const [viewport] = useState(createVisibilityViewport);
  return viewport;
}
