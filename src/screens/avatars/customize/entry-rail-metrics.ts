export interface EntryRailMetrics {
  readonly cardSize: number;
  /** Card plus its 10 of spacing: the rail's pitch. */
  readonly itemWidth: number;
  readonly height: number;
}

/** Space before the first entry and between two entries of the strip. */
export const ENTRY_STRIP_LEAD = 14;
export const ENTRY_STRIP_GAP = 2;

/** The entry strip's card geometry for the offered width and the text scale. */
export function entryRailMetrics(width: number, textScale = 1): EntryRailMetrics {
  const cardSize = Math.min(68, Math.max(52, (width - 24) / 5.3 - 10));
  return { cardSize, itemWidth: cardSize + 10, height: cardSize + 5 + 20 * textScale };
}

export interface EntryStripView {
  /** From the start edge. */
  readonly offset: number;
  readonly viewportWidth: number;
  readonly maxOffset: number;
}

/**
 * Where the strip scrolls to show the entry at `index` whole: null when it is already whole in view,
 * else the offset that centres it within the scroll range (null again when that is under 1 away).
 */
export function entryRevealOffset(index: number, itemWidth: number, view: EntryStripView): number | null {
  const leading = index * (itemWidth + ENTRY_STRIP_GAP) + ENTRY_STRIP_LEAD;
  if (leading >= view.offset && leading + itemWidth <= view.offset + view.viewportWidth) return null;
  const target = Math.min(view.maxOffset, Math.max(0, leading + itemWidth / 2 - view.viewportWidth / 2));
  return Math.abs(target - view.offset) < 1 ? null : target;
}
