/*
 * Shows a profile's creations under a header with a switch between a grid and a carousel.
 * CreationsTab turns the async feed into one of five bodies: the empty text, the grid, the
 * carousel, the error with retry, or placeholders. Both views turn experiences into games through
 * toGame and report taps to the same open function, which logs the tap and opens the game sheet.
 * The parent owns the feed and loads its pages: the grid asks for more as the profile scrolls near
 * its end, the carousel when its next arrow passes the last loaded item.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import type { AsyncValue } from '@/core/provider';
import { useLayoutDirection, useLocaleCode, useLocaleFormat, useT } from '@/i18n';
import { i18n } from '@/i18n/i18n';
import { GameUtils, type Experience, type Game } from '@/models/game';
import type { CreationsFeed } from '@/providers/profile/creations-feed';
import { gamesGridCellRatio } from '@/screens/category-filter/category-games-pager';
import { GameEvents } from '@/services/analytics/events/game-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { localeTextAlign, scriptDirection } from '@/utils/text-direction';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { openGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';
import { CategoryFilterGameRankingCard, gameIconUrl } from '@/widgets/game-cards';
import { AppPressable } from '@/widgets/buttons';
import { AppIcon, type AppIconName } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { useOverlayContext } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { carouselArrows } from './creations-format';
import { useProfileTabScroll } from './ProfileTabs';

const placeholderIcon = require('../../../../assets/images/kivoverse-icon-1x1.webp') as number;

/** Less than this left to scroll asks for the next page. */
const NEAR_END = 240;
/**
 * The column count, side padding and cross gap enter both the width sum in useCell and, for the
 * last two, the stylesheet. Changing a number in only one of those places would make the cells
 * wrap wrongly or leave a gap.
 */
const COLUMNS = 3;
const SIDE = 16;
const CROSS_GAP = 12;
const MAIN_GAP = 16;

type CreationsViewMode = 'grid' | 'list';

export interface CreationsTabProps {
  readonly creations: AsyncValue<CreationsFeed>;
  readonly onRetry: () => void;
  /**
   * Should settle only once the page is in, because the carousel awaits it before stepping to the
   * new item.
   */
  readonly onLoadMore: () => Promise<void>;
  readonly showVisibilityBadges: boolean;
}

/**
 * Uses the i18n object instead of the useT hook, so it can be called inside useMemo callbacks.
 */
const toGame = (experience: Experience): Game => GameUtils.experienceToGame(experience, (key) => i18n.t(key));

/** A profile's creations as a three-column grid or a one-at-a-time carousel. */
export function CreationsTab({ creations, onRetry, onLoadMore, showVisibilityBadges }: CreationsTabProps) {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const [mode, setMode] = useState<CreationsViewMode>('grid');
  const feed = creations.valueOrNull;

  useProfileTabScroll((remaining) => {
    // Only the grid pages by scrolling. With a next page and no load running, 239 left to scroll
    // asks for it and 240 does not; the isLoadingMore check keeps the many scroll events near the
    // end from asking again.
    if (mode !== 'grid' || feed === null || !feed.hasNextPage || feed.isLoadingMore || remaining >= NEAR_END) return;
    runDetached(onLoadMore(), '[CreationsTab] onLoadMore');
  });

  const open = (game: Game) => {
    GameEvents.gameCardTapped({ source: 'profile_creations', gameId: game.id, gameName: game.title });
    openGameSheet(overlay, game, 'profile_creations', false);
  };

  let body;
  // The feed is tested before the error, so creations already held stay visible even if the state
  // also carries an error.
  if (feed !== null) {
    // This must come before the carousel branch: with no items the carousel's index would be -1
    // and it would have no experience to turn into a game.
    if (feed.items.length === 0) {
      body = <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('no_items_found')}</Text>;
    } else if (mode === 'grid') {
      body = <CreationsGrid feed={feed} showVisibilityBadges={showVisibilityBadges} onOpen={open} />;
    } else {
      body = (
        <ScrollView>
          <CreationsCarousel
            items={feed.items}
            showVisibilityBadges={showVisibilityBadges}
            hasNextPage={feed.hasNextPage}
            isLoadingMore={feed.isLoadingMore}
            onLoadMore={onLoadMore}
            onOpen={open}
          />
        </ScrollView>
      );
    }
  } else if (creations.hasError) {
    body = (
      <View style={styles.centred} testID="creations-error">
        <AppIcon name="errorOutline" size={48} color={colors.textSecondary} />
        <Text style={{ color: colors.textSecondary }}>{t('error_fetching_data')}</Text>
        <AppPressable testID="creations-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={[styles.underlined, { color: colors.textPrimary }]}>{t('retry')}</Text>
        </AppPressable>
      </View>
    );
  } else {
    // Neither a feed nor an error: the first load is still running.
    body = <PlaceholderGrid />;
  }

  return (
    <View style={styles.tab} testID="creations-tab">
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.textPrimary }]}>{t('experiences')}</Text>
        <ViewModeToggle mode={mode} onChanged={setMode} />
      </View>
      {body}
    </View>
  );
}

function useCell() {
  const screen = useWindowDimensions().width;
  // The screen width less both sides and the gaps between columns, shared by three. On a 390 wide
  // screen that is (390 - 32 - 24) / 3, about 111.3, so three cells and two gaps fill the row
  // exactly.
  const width = (screen - SIDE * 2 - CROSS_GAP * (COLUMNS - 1)) / COLUMNS;
  return { width, height: width / gamesGridCellRatio(screen) };
}

/**
 * Lays the cards out in wrapping rows. While another page loads, a cell of the same size with a
 * spinner takes the place after the last card, so the cards before it don't move.
 */
function CreationsGrid({
  feed,
  showVisibilityBadges,
  onOpen,
}: {
  feed: CreationsFeed;
  showVisibilityBadges: boolean;
  onOpen: (game: Game) => void;
}) {
  const cell = useCell();
  // Keeps each experience beside its game, because the badge and the keys need the experience
  // while the card and onOpen need the game. The conversion runs again only when the items array
  // is a new one.
  const games = useMemo(() => feed.items.map((item) => ({ item, game: toGame(item) })), [feed.items]);
  return (
    <View style={styles.grid} testID="creations-grid">
      {games.map(({ item, game }) => (
        <View key={item.id} style={cell}>
          <CategoryFilterGameRankingCard game={game} imageSize={115} testID={`creation-${item.id}`} onTap={() => onOpen(game)} />
          {showVisibilityBadges && !item.isPublic ? <VisibilityBadge experience={item} /> : null}
        </View>
      ))}
      {feed.isLoadingMore ? (
        <View style={[cell, styles.centred]} testID="creations-loading-more">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Six cells make two full rows of three. They take their size from useCell like the real cards, so
 * the layout holds when the feed arrives.
 */
function PlaceholderGrid() {
  const cell = useCell();
  return (
    <View style={styles.grid} testID="creations-loading">
      {[0, 1, 2, 3, 4, 5].map((key) => (
        <View key={key} style={[cell, styles.placeholder]}>
          <ShimmerPreset height={115} borderRadius={8} />
          <ShimmerPreset width={72} height={14} borderRadius={4} />
        </View>
      ))}
    </View>
  );
}

/**
 * Callers draw this only for an experience that isn't public: a limited one gets a word, any other
 * a lock. It is positioned absolutely, so it sits in the top start corner of the view that holds
 * it.
 */
function VisibilityBadge({ experience }: { experience: Experience }) {
  const colors = useAppColors();
  return (
    <View style={[styles.badge, { backgroundColor: colors.bgTertiary }]} testID={`creation-badge-${experience.id}`}>
      {experience.isLimited ? (
        <Text style={[styles.badgeText, { color: colors.textPrimary }]}>{i18n.t('experience_limited')}</Text>
      ) : (
        <AppIcon name="lockOutline" size={14} color={colors.textPrimary} />
      )}
    </View>
  );
}

/**
 * Holds no state of its own: the parent keeps the mode and passes it back, and a press only
 * reports the value wanted.
 */
export function ViewModeToggle({ mode, onChanged }: { mode: CreationsViewMode; onChanged: (mode: CreationsViewMode) => void }) {
  const t = useT();
  const colors = useAppColors();
  // One of two ways to show the creations: a pair of radios.
  const button = (value: CreationsViewMode, icon: AppIconName) => {
    // Drives the checked state for screen readers as well as the background and the icon colour,
    // so the three can't disagree.
    const selected = mode === value;
    return (
      <AppPressable
        testID={`creations-mode-${value}`}
        accessibilityRole="radio"
        accessibilityLabel={t(value === 'list' ? 'list_view' : 'grid_view')}
        {...accessibilityStateProps({ checked: selected })}
        onPress={() => onChanged(value)}
        style={[styles.modeButton, selected && { backgroundColor: colors.bgTertiary }]}
      >
        <AppIcon name={icon} size={20} color={selected ? colors.accentPrimary : colors.textSecondary} />
      </AppPressable>
    );
  };
  return (
    <View style={[styles.toggle, { borderColor: colors.borderPrimary }]} accessibilityRole="radiogroup">
      {button('list', 'crop169')}
      {button('grid', 'gridView')}
    </View>
  );
}

/**
 * The items must hold at least one experience; CreationsTab shows its empty text instead when
 * there are none.
 */
export interface CreationsCarouselProps {
  readonly items: readonly Experience[];
  readonly showVisibilityBadges: boolean;
  readonly hasNextPage: boolean;
  readonly isLoadingMore: boolean;
  readonly onLoadMore: () => Promise<void>;
  readonly onOpen: (game: Game) => void;
}

/** One creation at a time, with arrows that page on through the server's next pages. */
export function CreationsCarousel({ items, showVisibilityBadges, hasNextPage, isLoadingMore, onLoadMore, onOpen }: CreationsCarouselProps) {
  const t = useT();
  const colors = useAppColors();
  const localeCode = useLocaleCode();
  const format = useLocaleFormat();
  const direction = useLayoutDirection();
  const [index, setIndex] = useState(0);
  // The index held in state may lie past the end, for instance after the list got shorter, so it
  // is clamped on every render. With index 4 and three items, current is min(4, 2) = 2. The code
  // below works from current, not from index.
  const current = Math.min(Math.max(index, 0), items.length - 1);
  const experience = items[current];
  const game = useMemo(() => toGame(experience), [experience]);
  const canPrevious = current >= 1;
  // On the last loaded item the arrow stays on while the server has another page, and pressing it
  // loads that page.
  const canNext = current < items.length - 1 || hasNextPage;

  // No lower check is needed here, as the arrow is disabled when current is 0. Stepping from the
  // clamped value makes the first press move even if index was past the end.
  const goPrev = () => setIndex(current - 1);
  const goNext = async () => {
    if (current < items.length - 1) {
      setIndex(current + 1);
      return;
    }
    // A press while a page is already loading is dropped, so it neither asks twice nor steps
    // twice.
    if (!hasNextPage || isLoadingMore) return;
    await onLoadMore();
    // Steps on only if the position is still the one the load started from. Someone who pressed
    // next on item 1 and went back to 0 while waiting stays at 0. If the load brought no item, the
    // clamp above keeps showing the last one.
    setIndex((held) => (held === current ? current + 1 : held));
  };
  const arrows = carouselArrows(localeCode);
  const arrow = (side: 'left' | 'right') => {
    // The side fixes the place and the chevron, while the action fixes the label, the test id, the
    // press and whether it is enabled. In Persian the left arrow is 'next', in English the right
    // one.
    const action = arrows[side];
    const enabled = action === 'next' ? canNext : canPrevious;
    return (
      <AppPressable
        testID={`carousel-${action}`}
        accessibilityRole="button"
        accessibilityLabel={t(action)}
        disabled={!enabled}
        onPress={() => (action === 'next' ? runDetached(goNext(), '[CreationsTab] goNext') : goPrev())}
        style={[
          styles.arrow,
          side === 'left' ? styles.arrowLeft : styles.arrowRight,
          { borderColor: colors.borderPrimary, opacity: enabled ? 1 : 0.35 },
        ]}
      >
        <AppIcon name={side === 'left' ? 'chevronLeft' : 'chevronRight'} size={24} color={colors.textPrimary} />
      </AppPressable>
    );
  };
  // The reading direction follows the title's own script, while the alignment follows the layout,
  // so a title in another script still lines up with the card.
  const titleDirection = scriptDirection(game.title);
  const iconUrl = gameIconUrl(game);
  // The arrows lie over the card's picture beside its button, not inside it.
  return (
    <View style={[styles.card, { borderColor: colors.borderPrimary }]}>
      <Pressable testID="creations-carousel" accessibilityRole="button" onPress={() => onOpen(game)}>
        <View style={styles.imageArea}>
          <AppNetworkImage url={iconUrl} width={150} height={150} borderRadius={12} fit="cover" fallbackAsset={placeholderIcon} />
          {showVisibilityBadges && !experience.isPublic ? <VisibilityBadge experience={experience} /> : null}
        </View>
        <View style={styles.info}>
          <Text
            testID="carousel-title"
            numberOfLines={1}
            style={[
              styles.carouselTitle,
              { color: colors.textPrimary, writingDirection: titleDirection, textAlign: localeTextAlign(direction) },
            ]}
          >
            {game.title}
          </Text>
          <View style={styles.description}>
            <Text numberOfLines={4} style={[styles.descriptionText, { color: colors.textSecondary }]}>
              {game.description}
            </Text>
          </View>
          <View style={styles.stats}>
            <Stat testID="carousel-active" label={t('active')} value={format.latinInteger(game.players)} />
            <Stat testID="carousel-visits" label={t('visits')} value={format.latinCountAtLeast(game.visits)} />
          </View>
        </View>
      </Pressable>
      {arrow('left')}
      {arrow('right')}
    </View>
  );
}

/**
 * Takes a value already formatted as text. The test id is on the number alone, so tests can read
 * it without the label.
 */
function Stat({ testID, label, value }: { testID: string; label: string; value: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.stat}>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[styles.statValue, { color: colors.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Several sizes depend on each other. The arrows' top of 75 centres them on the picture area: (198
 * - 48) / 2. The description is 14 * 1.6 * 4 = 89.6 high, room for its four lines, so the card
 * keeps its height when the text is short. The arrows use left and right because their sides are
 * chosen by locale in the code, while the badge uses start and follows the layout direction.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: SIDE, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  empty: { textAlign: 'center', fontSize: 14, fontWeight: '500', paddingVertical: 32 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  retry: { minHeight: 44, justifyContent: 'center' },
  underlined: { textDecorationLine: 'underline' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: CROSS_GAP, rowGap: MAIN_GAP },
  placeholder: { gap: 8 },
  badge: { position: 'absolute', top: 6, start: 6, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, padding: 2, gap: 2 },
  // 48 wide, so that the two tap areas side by side stay each their own.
  modeButton: { width: 48, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  imageArea: { height: 198, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    top: 75,
  },
  arrowLeft: { left: 12 },
  arrowRight: { right: 12 },
  info: { padding: 16, gap: 8 },
  carouselTitle: { fontSize: 20, fontWeight: '700', textDecorationLine: 'underline' },
  description: { height: 14 * 1.6 * 4 },
  descriptionText: { fontSize: 14, lineHeight: 14 * 1.6 },
  stats: { flexDirection: 'row', gap: 24 },
  stat: { gap: 2 },
  statLabel: { fontSize: 13 },
  statValue: { fontSize: 18, fontWeight: '700' },
});
