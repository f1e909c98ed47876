/*
 * Draws shimmer boxes in the shape of the home page's sections, so the page keeps its layout while
 * data is still out. HomePlaceholders stacks the whole page from the same grid and rail pieces
 * that the screen and its shelves also mount alone for a single section. Nothing here reads the
 * feed: the cell width and rail height come in as props, and the other sizes are fixed numbers.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';

import { SIDE, homeLayout } from './home-layout';

function TitleBar() {
  return (
    <View style={homeLayout.inset}>
      <ShimmerPreset width={110} height={16} borderRadius={8} />
    </View>
  );
}

/**
 * The text bars scale with the cell: a cell of 160 gets bars 112 and 64 wide. The index serves as
 * key because the cells hold no data and keep their order.
 */
export function PlaceholderGrid({ cells, cell }: { cells: number; cell: number }) {
  return (
    <View style={homeLayout.grid}>
      {Array.from({ length: cells }, (_, i) => (
        <View key={i} style={{ width: cell }}>
          <ShimmerPreset width={cell} height={cell} borderRadius={8} />
          <View style={styles.gap12} />
          <ShimmerPreset width={cell * 0.7} height={14} borderRadius={6} />
          <View style={homeLayout.gap8} />
          <ShimmerPreset width={cell * 0.4} height={14} borderRadius={6} />
        </View>
      ))}
    </View>
  );
}

export function GridPlaceholder({ cell }: { cell: number }) {
  return (
    <View style={homeLayout.block} testID="home-grid-placeholder">
      <TitleBar />
      <PlaceholderGrid cells={4} cell={cell} />
    </View>
  );
}

/**
 * The height has to match the rail that will take this place, or the page below jumps when the
 * games arrive. The first bar is 80 wide and the later ones 60, so three bars give 80, 60, 60.
 */
export function RankingPlaceholder({ height, bars }: { height: number; bars: 2 | 3 }) {
  return (
    <View style={homeLayout.block} testID="home-rail-placeholder">
      <TitleBar />
      <View style={[styles.placeholderRow, { height }]}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.placeholderCard}>
            <ShimmerPreset width={104} height={104} borderRadius={8} />
            {Array.from({ length: bars }, (_, bar) => (
              <View key={bar} style={homeLayout.gap8}>
                <ShimmerPreset width={bar === 0 ? 80 : 60} height={14} borderRadius={6} />
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** The whole page's stand-in while the first answers are out: friends, specials, grids and rails. */
export function HomePlaceholders({ railHeight, cell }: { railHeight: number; cell: number }) {
  // The order follows the blocks of the loaded page: friends, special, featured grid, recently
  // played rail, catalogue grid, favourites rail. The last rail has two bars, like the placeholder
  // the favourites shelf shows by itself.
  return (
    <View testID="home-placeholders">
      <View style={homeLayout.block}>
        <TitleBar />
        <View style={[styles.placeholderRow, styles.friendsRow]}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.friendPlaceholder}>
              <ShimmerPreset width={80} height={80} borderRadius={40} />
              <View style={homeLayout.gap8} />
              <ShimmerPreset width={56} height={12} borderRadius={6} />
            </View>
          ))}
        </View>
      </View>
      <View style={homeLayout.block}>
        <TitleBar />
        <View style={[styles.placeholderRow, homeLayout.specialRail]}>
          {[0, 1].map((i) => (
            <View key={i}>
              <ShimmerPreset width={272} height={180} borderRadius={8} />
              <View style={homeLayout.gap8} />
              <ShimmerPreset width={180} height={14} borderRadius={6} />
              <View style={homeLayout.gap8} />
              <ShimmerPreset width={120} height={14} borderRadius={6} />
            </View>
          ))}
        </View>
      </View>
      <GridPlaceholder cell={cell} />
      <RankingPlaceholder height={railHeight} bars={3} />
      <GridPlaceholder cell={cell} />
      <RankingPlaceholder height={railHeight} bars={2} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap12: { height: 12 },
  placeholderRow: { flexDirection: 'row', paddingStart: SIDE, gap: 16 },
  placeholderCard: { width: 104 },
  friendsRow: { gap: 12 },
  friendPlaceholder: { width: 80, alignItems: 'center' },
});
