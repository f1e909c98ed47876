import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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
  return (
    <View testID={testID} style={[styles.grid, { rowGap }, style]}>
      {rows.map((row) => (
        <View key={keyOf(row[0])} style={[styles.row, { columnGap }]}>
          {row.map((item) => (
            <View key={keyOf(item)} style={{ width: cellWidth, height: cellHeight }}>
              {renderCell(item)}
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
