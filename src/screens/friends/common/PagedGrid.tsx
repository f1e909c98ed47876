import { runDetached } from '@/core/logging/run-detached';
import { VirtualList } from '@/widgets/virtual-list';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppTextAction } from '@/widgets/buttons/AppTouchTarget';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { PagingController } from '@/widgets/paging/paging-controller';
import { AppRefreshIndicator } from '@/widgets/refresh/AppRefreshIndicator';
import { RetryWidget } from '@/widgets/status/RetryWidget';
import { Text } from '@/widgets/text';

export const GRID_GAP = 12;
const WIDE_SCREEN = 430;

/** The paged list of one view, made once for its lifetime and loading page 1 at once. */
export function usePagingController<T>(fetchPage: (key: number) => Promise<readonly T[]>): PagingController<T> {
  const [controller] = useState(() => new PagingController(fetchPage));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** A cell's height over its width: taller cells on narrow screens. */
export function useCellAspect(narrow: number, wide: number): number {
  return useWindowDimensions().width < WIDE_SCREEN ? narrow : wide;
}

export function PlaceholderTile({ size = 180 }: { size?: number }) {
  return <ShimmerPreset width={size} height={size} borderRadius={8} testID="paged-grid-placeholder" />;
}

export interface PagedGridProps<T> {
  readonly controller: PagingController<T>;
  readonly renderItem: (item: T) => ReactElement;
  readonly keyOf: (item: T) => string;
  /** Cell height over cell width; without it, one full-width column of items at their own height. */
  readonly aspect?: number;
  /** Page 1's loading blocks; default six square tiles. Full width in a single column. */
  readonly placeholders?: { readonly count: number; readonly height: number };
  /** Pull to refresh runs this (the controller's refresh by default). */
  readonly onRefresh?: () => Promise<unknown>;
  /** Default: the translation of "no_items_found". */
  readonly emptyText?: string;
  /** A failed next page shows the retry view, as page 1's failure does, instead of the retry line. */
  readonly nextErrorAsRetryView?: boolean;
  /** The grid's distance from each side; default 16. */
  readonly side?: number;
  readonly testID?: string;
}

/** The items in rows of `columns`, each with the index of its first item. */
function rowsOf<T>(items: readonly T[], columns: number): { readonly first: number; readonly items: readonly T[] }[] {
  const rows = [];
  for (let first = 0; first < items.length; first += columns) rows.push({ first, items: items.slice(first, first + columns) });
  return rows;
}

/**
 * A two-column grid over a paging controller, with the shared state views: placeholders while
 * page 1 loads, its retry view, "no_items_found", and the next page's placeholder or retry line.
 * The list holds rows, laid out in the reading direction: in Persian the first item of a row
 * stands at the right.
 */
export function PagedGrid<T>({
  controller,
  renderItem,
  keyOf,
  aspect,
  placeholders,
  onRefresh,
  emptyText,
  nextErrorAsRetryView = false,
  side = 16,
  testID,
}: PagedGridProps<T>) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { width } = useWindowDimensions();
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const columns = aspect === undefined ? 1 : 2;
  const rows = useMemo(() => rowsOf(state.items, columns), [state.items, columns]);
  const cellHeight = aspect === undefined ? undefined : ((width - 2 * side - GRID_GAP) / 2) * aspect;
  const placeholder = (key?: number) =>
    placeholders === undefined ? (
      <PlaceholderTile key={key} />
    ) : (
      <View key={key} style={styles.fullWidth}>
        <ShimmerPreset height={placeholders.height} borderRadius={8} testID="paged-grid-placeholder" />
      </View>
    );

  if (state.status === 'firstLoading') {
    return (
      <View style={styles.placeholders} testID={testID && `${testID}-loading`}>
        {Array.from({ length: placeholders?.count ?? 6 }, (_, i) => placeholder(i))}
      </View>
    );
  }
  if (state.status === 'firstError') return <RetryWidget onRetry={() => runDetached(controller.refresh(), '[PagedGrid] refresh')} />;
  if (state.status === 'completed' && state.items.length === 0) {
    return (
      <Text testID={testID && `${testID}-empty`} style={[text.bodyMedium, styles.empty, { color: colors.textPrimary }]}>
        {emptyText ?? t('no_items_found')}
      </Text>
    );
  }
  const footer =
    state.status === 'nextLoading' ? (
      <View style={placeholders === undefined ? styles.footer : styles.footerBlock}>{placeholder()}</View>
    ) : state.status === 'nextError' && nextErrorAsRetryView ? (
      <View style={styles.footer} testID={testID && `${testID}-retry-next`}>
        <RetryWidget onRetry={() => controller.retry()} />
      </View>
    ) : state.status === 'nextError' ? (
      <View style={styles.footer}>
        <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('error_fetching_list')}</Text>
        <AppTextAction onTap={() => controller.retry()} semanticLabel={t('retry')} testID={testID && `${testID}-retry-next`}>
          <Text style={[text.titleMedium, styles.retry, { color: colors.textPrimary }]}>{t('retry')}</Text>
        </AppTextAction>
      </View>
    ) : null;
  return (
    <AppRefreshIndicator onRefresh={onRefresh ?? (() => controller.refresh())}>
      <VirtualList<{ readonly first: number; readonly items: readonly T[] }>
        testID={testID}
        data={rows}
        keyExtractor={(row) => keyOf(row.items[0])}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingHorizontal: side }]}
        renderItem={({ item: row }) => {
          row.items.forEach((_, offset) => controller.onItemBuilt(row.first + offset));
          return (
            <View style={[styles.row, columns === 2 && { height: cellHeight }]}>
              {row.items.map((item) => (
                <View key={keyOf(item)} style={styles.cell}>
                  {renderItem(item)}
                </View>
              ))}
              {row.items.length < columns && <View style={styles.cell} />}
            </View>
          );
        }}
        ListFooterComponent={footer}
      />
    </AppRefreshIndicator>
  );
}

const styles = StyleSheet.create({
  placeholders: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 16 },
  empty: { marginTop: 96, textAlign: 'center' },
  footer: { alignItems: 'center', paddingVertical: 16, gap: 16 },
  footerBlock: { paddingVertical: 8 },
  fullWidth: { width: '100%' },
  retry: { textDecorationLine: 'underline' },
  content: { paddingBottom: 24 },
  row: { flexDirection: 'row', gap: GRID_GAP, marginBottom: GRID_GAP },
  cell: { flex: 1 },
});
