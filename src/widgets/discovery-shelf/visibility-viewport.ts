import { createContext, useContext } from 'react';

/**
 * What a scrolling list tells the visibility detectors inside it: each scroll (or layout change)
 * of the list, so that they measure themselves again. Lists without it still get a measurement
 * after every layout of the detector itself.
 */
export interface VisibilityViewport {
  subscribe(listener: () => void): () => void;
}

export const VisibilityViewportContext = createContext<VisibilityViewport | null>(null);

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
