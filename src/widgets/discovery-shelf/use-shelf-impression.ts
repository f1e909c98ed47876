import { useCallback, useEffect, useRef } from 'react';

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
 * The impression of one shelf instance: checked after every render (the first frame and each
 * rebuild by the parent) and on each visibility report; sent at most once while the instance lives.
 */
export function useShelfImpression(fields: ShelfImpressionFields): VisibleFractionBinding {
  const fired = useRef(false);
  const fraction = useRef(0);
  const latest = useRef(fields);

  const captureIfReady = useCallback(() => {
    const current = latest.current;
    if (!shouldCaptureShelf({ fired: fired.current, ...current, visibleFraction: fraction.current })) return;
    fired.current = true;
    DiscoveryEvents.shelfShown(current);
  }, []);

  useEffect(() => {
    latest.current = fields;
    captureIfReady();
  });

  return useVisibleFraction((visible) => {
    fraction.current = visible;
    captureIfReady();
  });
}
