import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import {
  DiscoveryEvents,
  type RecommendationFields,
  type ShelfScreen,
  type ShelfSource,
} from '@/services/analytics/events/discovery-events';

import { shouldCaptureShelf } from './shelf-capture';
import { useVisibleFraction, type VisibleFractionBinding } from './use-visible-fraction';

export interface ShelfImpressionFields extends RecommendationFields {
  readonly source: ShelfSource;
  readonly screen: ShelfScreen;
  readonly gameCount: number;
  readonly position: number;
  readonly sectionResolved: boolean;
}

/**
 * The shelves of a screen ("<screen>-<source>") that have reported. A list that unmounts its rows
 * while they are scrolled away gives its shelves this record, kept by the screen, so that a shelf
 * mounted again does not report again.
 */
export const ShelfImpressionsContext = createContext<Set<string> | null>(null);

/** A screen's record of the shelves that have reported, made once for the screen's life. */
export function useShelfImpressions(): Set<string> {
  const [shown] = useState(() => new Set<string>());
  return shown;
}

/**
 * The impression of one shelf: checked after every render (the first frame and each rebuild by the
 * parent) and on each visibility report; sent at most once while the instance lives, or while the
 * screen's record of `ShelfImpressionsContext` does.
 */
export function useShelfImpression(fields: ShelfImpressionFields): VisibleFractionBinding {
  const fired = useRef(false);
  const fraction = useRef(0);
  const latest = useRef(fields);
  const shown = useContext(ShelfImpressionsContext);

  const captureIfReady = useCallback(() => {
    const current = latest.current;
    const key = `${current.screen}-${current.source}`;
    const before = fired.current || (shown?.has(key) ?? false);
    if (!shouldCaptureShelf({ fired: before, ...current, visibleFraction: fraction.current })) return;
    fired.current = true;
    shown?.add(key);
    DiscoveryEvents.shelfShown(current);
  }, [shown]);

  useEffect(() => {
    latest.current = fields;
    captureIfReady();
  });

  return useVisibleFraction((visible) => {
    fraction.current = visible;
    captureIfReady();
  });
}
