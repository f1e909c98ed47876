/*
 * Supplies the pieces that paged search lists share: a hook that turns a pager's state into
 * renders, placeholder boxes, an error view with retry, and a footer that chooses between them.
 * The footer only reads the state it is given and calls back into the pager when the user retries.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppPressable } from '@/widgets/buttons/AppPressable';

import { useT } from '@/i18n';
import type { Game } from '@/models/game';
import { GameEvents } from '@/services/analytics/events/game-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { openGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import type { useOverlayContext } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import type { CategoryGamesPager, CategoryGamesPage } from '../category-filter/category-games-pager';

/**
 * React compares successive snapshots by identity, so pager.state must return the same object
 * until something changes; a new object on each read would render without end. The closures
 * capture the pager, so passing a different one moves the subscription to it.
 */
export function usePager<T>(pager: CategoryGamesPager<T>): CategoryGamesPage<T> {
  return useSyncExternalStore(
    (listener) => pager.subscribe(listener),
    () => pager.state,
  );
}

/**
 * The source names the list the card was tapped in, and goes both to the analytics event and to
 * the sheet.
 */
export function openGame(overlay: ReturnType<typeof useOverlayContext>, game: Game, source: 'search_initial' | 'search_results') {
  GameEvents.gameCardTapped({ source, gameId: game.id, gameName: game.title });
  openGameSheet(overlay, game, source);
}

/**
 * The retry button's id is built from testID: the suggestions' footer passes
 * "search-suggestions-next-error", giving "search-suggestions-next-error-retry".
 */
export function ErrorView({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View style={styles.error} testID={testID}>
      <AppIcon name="errorOutline" size={48} color={colors.textSecondary} />
      <Text style={[searchListStyles.centreText, { color: colors.textSecondary }]}>{message}</Text>
      <AppPressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={[styles.retryText, { color: colors.textPrimary }]}>{t('retry')}</Text>
      </AppPressable>
    </View>
  );
}

/**
 * A width of '100%' is passed on as 9999, wider than the row, so each box wraps onto its own line
 * and the container's hidden overflow cuts off the rest. boxes(6, '100%', 60) thus gives six
 * stacked bars.
 */
export const boxes = (count: number, width: number | '100%', height: number) => (
  <View style={styles.wrap}>
    {Array.from({ length: count }, (_, i) => (
      <ShimmerPreset key={i} width={width === '100%' ? 9999 : width} height={height} borderRadius={8} />
    ))}
  </View>
);

/** The loading, error and end rows under a paged list. */
export function PageFooter<T>({
  state,
  pager,
  box,
  idPrefix,
}: {
  state: CategoryGamesPage<T>;
  pager: CategoryGamesPager<T>;
  box: ReactNode;
  idPrefix: string;
}) {
  const t = useT();
  // Loading is tested before the error, so the placeholder has priority if a state carries both.
  if (state.loading) return box;
  // Retries on the same pager, which keeps the rows already loaded; replacing the pager would
  // start the list over.
  if (state.error !== null)
    return <ErrorView message={t('error_fetching_list')} onRetry={() => pager.retry()} testID={`${idPrefix}-next-error`} />;
  return null;
}

export const searchListStyles = StyleSheet.create({
  centreText: { textAlign: 'center', marginTop: 8, fontSize: 14 },
});

const styles = StyleSheet.create({
  error: { alignItems: 'center', paddingVertical: 24 },
  retry: { marginTop: 24, padding: 8 },
  retryText: { fontSize: 14, fontWeight: '500', textDecorationLine: 'underline' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 8, overflow: 'hidden' },
});
