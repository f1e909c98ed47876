import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ShelfScreen, ShelfSource } from '@/services/analytics/events/discovery-events';

import { useShelfImpression } from './use-shelf-impression';

export interface SliverDiscoveryShelfProps {
  readonly source: ShelfSource;
  readonly screen: ShelfScreen;
  readonly gameCount: number;
  /** The section's place among the sections of its list. */
  readonly position: number;
  readonly sectionResolved: boolean;
  /** One section of a list of sections. */
  readonly children: ReactNode;
}

/** The discovery shelf for a section of a sectioned list; it carries no recommendation texts. */
export function SliverDiscoveryShelf({ children, ...fields }: SliverDiscoveryShelfProps) {
  const { attach } = useShelfImpression(fields);
  return (
    <View ref={attach} collapsable={false} testID={`discovery-shelf-${fields.screen}-${fields.source}`}>
      {children}
    </View>
  );
}
