import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Game } from '@/models/game';
import { GameEvents } from '@/services/analytics/events/game-events';
import { openGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';
import { CategoryFilterGameRankingCard } from '@/widgets/game-cards';
import { useOverlayContext } from '@/widgets/overlay';

import { gamesGridCellRatio } from './category-games-pager';

const COLUMNS = 3;
const GAP = 12;
const SIDE = 16;

export interface GameCardsGridProps {
  games: readonly Game[];
  /** The surface a tap reports and opens the sheet on; the cards' ids are `<source>-<game id>`. */
  source: string;
  /** The space between rows (12 unless given). */
  rowGap?: number;
  /** Whether the grid keeps the page's side margins itself (else its parent does). */
  inset?: boolean;
  /** The cells' width-to-height ratio; by the screen's width (`gamesGridCellRatio`) unless given. */
  cellRatio?: number;
}

/** Games three to a row as category cards; a tap reports the card and opens the game's sheet. */
export function GameCardsGrid({ games, source, rowGap = GAP, inset = true, cellRatio }: GameCardsGridProps) {
  const overlay = useOverlayContext();
  const screen = useWindowDimensions().width;
  const width = (screen - SIDE * 2 - GAP * (COLUMNS - 1)) / COLUMNS;
  const cell = { width, height: width / (cellRatio ?? gamesGridCellRatio(screen)) };
  return (
    <View style={[styles.grid, { rowGap }, inset ? styles.inset : null]}>
      {games.map((game) => (
        <View key={game.id} style={cell}>
          <CategoryFilterGameRankingCard
            game={game}
            imageSize={115}
            testID={`${source}-${game.id}`}
            onTap={() => {
              GameEvents.gameCardTapped({ source, gameId: game.id, gameName: game.title });
              openGameSheet(overlay, game, source);
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP },
  inset: { paddingHorizontal: SIDE },
});
