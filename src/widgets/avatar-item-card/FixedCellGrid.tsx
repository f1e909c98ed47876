import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRevealedCount } from '@/widgets/layout/use-revealed-count';

/** Rows drawn with the grid's first frame (a screen of cards); the rest follow a row at a time. */
const FIRST_ROWS = 3;

export interface FixedCellGridProps<T> {
  items: readonly T[];
  columns: number;
  cellWidth: number;
  cellHeight: number;
  columnGap: number;
  rowGap: number;
  keyOf: (item: T) => string;
  renderCell: (item: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Cells of one size in rows, the given gaps apart and starting at the reading start. Rows are
 * their own views, so a width that does not add up exactly never wraps a cell into the next row.
 */
export function FixedCellGrid<T>({
  items,
  columns,
  cellWidth,
  cellHeight,
  columnGap,
  rowGap,
  keyOf,
  renderCell,
  style,
  testID,
}: FixedCellGridProps<T>) {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  // A cell not drawn yet holds its place, so the grid has its full height from the start.
  const drawn = useRevealedCount(rows.length, FIRST_ROWS, 1, items.length > 0 ? keyOf(items[0]) : null);
  return (
    <View testID={testID} style={[styles.grid, { rowGap }, style]}>
      {rows.map((row, index) => (
        <View key={keyOf(row[0])} style={[styles.row, { columnGap }]}>
          {row.map((item) => (
            <View key={keyOf(item)} style={{ width: cellWidth, height: cellHeight }}>
              {index < drawn ? renderCell(item) : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
});
