export interface EntryRailMetrics {
  readonly cardSize: number;
  /** Card plus its 10 of spacing: the rail's pitch. */
  readonly itemWidth: number;
  readonly height: number;
}

/** The entry strip's card geometry for the offered width and the text scale. */
export function entryRailMetrics(width: number, textScale = 1): EntryRailMetrics {
  const cardSize = Math.min(68, Math.max(52, (width - 24) / 5.3 - 10));
  return { cardSize, itemWidth: cardSize + 10, height: cardSize + 5 + 20 * textScale };
}
