import { customizeLocationFor } from '@/constants/customize-taxonomy';
import type { CustomizeEntry } from '@/models/avatar';
import type { MarketplaceItem } from '@/models/marketplace';
import type { CustomizeDestination } from '@/providers/avatar-customize/customize-open-request-queue';

/** Where the customise tab lists an item, or none. */
export function customizeDestinationFor(item: MarketplaceItem): CustomizeDestination | null {
  const location = customizeLocationFor(item.subtab, item.tab);
  if (location === null) return null;
  return { category: location.section.key, subCategory: location.entry?.key ?? null, nestedCategory: location.nested?.key ?? null };
}

/** The drawer offset that brings the focused card's row under the bands. */
export function closetRevealOffset(index: number, bandsHeight: number, maxScrollExtent: number, cardHeight: number): number {
  const row = Math.floor(index / 3);
  if (index < 0 || maxScrollExtent <= 0 || (row === 0 && bandsHeight <= 0)) return 0;
  return Math.min(maxScrollExtent, Math.max(0, bandsHeight + row * (cardHeight + 18)));
}

/** An action that is not "skin", or an unavailable entry, shows the unavailable message. */
export function customizeContentUnavailable(entry: CustomizeEntry<unknown> | null): boolean {
  if (entry === null) return false;
  return entry.kind === 'unavailable' || (entry.kind === 'action' && entry.key !== 'skin');
}
