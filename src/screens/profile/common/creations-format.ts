import type { AsyncValue } from '@/core/provider';
import type { CreationsFeed } from '@/providers/profile/creations-feed';

/** Which way each carousel arrow moves: in Persian the left arrow advances. */
export function carouselArrows(localeCode: string): { left: 'next' | 'previous'; right: 'next' | 'previous' } {
  return localeCode === 'fa' ? { left: 'next', right: 'previous' } : { left: 'previous', right: 'next' };
}

/** Tabs unless the creations are known to be none. */
export function showsTabs(creations: AsyncValue<CreationsFeed>): boolean {
  const feed = creations.valueOrNull;
  return creations.isLoading || creations.hasError || feed === null || feed.items.length > 0;
}
