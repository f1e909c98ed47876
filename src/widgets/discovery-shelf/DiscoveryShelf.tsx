import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { RecommendationFields, ShelfScreen, ShelfSource } from '@/services/analytics/events/discovery-events';

import { useShelfImpression } from './use-shelf-impression';

export interface DiscoveryShelfProps extends RecommendationFields {
  /** The shelf's name in analytics. */
  readonly source: ShelfSource;
  readonly screen: ShelfScreen;
  readonly gameCount: number;
  /** 0 for every box shelf in use. */
  readonly position?: number;
  /** The data behind the shelf has finished loading without error. */
  readonly sectionResolved: boolean;
  readonly children: ReactNode;
}

/**
 * A block of games on a screen that reports "shelf_shown" once: when half of it has been visible,
 * or, holding no games, as soon as its data has settled.
 */
export function DiscoveryShelf({ children, position = 0, ...fields }: DiscoveryShelfProps) {
  const { attach } = useShelfImpression({ ...fields, position });
  return (
    <View ref={attach} collapsable={false} testID={`discovery-shelf-${fields.screen}-${fields.source}`}>
      {children}
    </View>
  );
}
