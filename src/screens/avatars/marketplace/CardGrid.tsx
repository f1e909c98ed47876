import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { MarketplaceItem } from '@/models/marketplace';
import {
  AVATAR_CARD_DEFAULT_CAPTION,
  AvatarItemCard,
  AvatarItemCardSkeleton,
  avatarCardGridDelegate,
  FixedCellGrid,
} from '@/widgets/avatar-item-card';

import { DetailsPill, PriceLabel } from './MarketplaceCards';

/** A grid's card: the item card with the price, and the details pill while it is selected. */
export function GridCard({
  item,
  onTap,
  selected,
  onDetails,
  compact = false,
}: {
  item: MarketplaceItem;
  onTap: (item: MarketplaceItem) => void;
  selected: boolean;
  onDetails: ((item: MarketplaceItem) => void) | null;
  compact?: boolean;
}) {
  return (
    <AvatarItemCard
      testID={`market-card-${item.id}`}
      item={item}
      onTap={() => onTap(item)}
      selected={selected}
      showMeta={!compact}
      detailsPill={selected && onDetails !== null ? <DetailsPill partCount={item.partCount} onTap={() => onDetails(item)} /> : undefined}
      priceLabel={<PriceLabel item={item} iconSize={16} />}
    />
  );
}

const GRID_SIDE = 14;

/** Padding of a card grid: 14 at the sides, the rest as the grid's place asks. */
export interface CardGridPadding {
  readonly top: number;
  readonly bottom: number;
}

/** Three columns of grid cards, 14 apart and 14 from the sides; `null` items are loading placeholders. */
export function CardGrid({
  items,
  tall,
  padding,
  cell,
  testID,
}: {
  items: readonly (MarketplaceItem | null)[];
  tall: boolean;
  padding: CardGridPadding;
  cell: (item: MarketplaceItem) => ReactNode;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const grid = avatarCardGridDelegate(width, AVATAR_CARD_DEFAULT_CAPTION, { tall });
  const keyed = items.map((item, index) => ({ key: item?.id ?? `skeleton-${index}`, item }));
  return (
    <FixedCellGrid
      testID={testID}
      items={keyed}
      columns={grid.columns}
      cellWidth={grid.thumbSide}
      cellHeight={grid.cellHeight}
      columnGap={grid.columnSpacing}
      rowGap={grid.rowSpacing}
      keyOf={(entry) => entry.key}
      renderCell={(entry) => (entry.item === null ? <AvatarItemCardSkeleton showMeta /> : cell(entry.item))}
      style={{ paddingHorizontal: GRID_SIDE, paddingTop: padding.top, paddingBottom: padding.bottom }}
    />
  );
}
