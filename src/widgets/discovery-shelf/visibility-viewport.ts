import { createContext, useContext, useState } from 'react';

/**
 * What a scrolling list tells the visibility detectors inside it: each scroll (or layout change)
 * of the list, so that they measure themselves again. Without it a detector measures once, when
 * first laid out.
 */
export interface VisibilityViewport {
  subscribe(listener: () => void): () => void;
}

export const VisibilityViewportContext = createContext<VisibilityViewport | null>(null);

/** True inside a page that is kept while another is shown: nothing in it counts as visible. */
export const PageHiddenContext = createContext(false);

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
