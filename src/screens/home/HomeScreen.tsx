import { useEffect, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useNotifier, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import { GameCategoryFilterArgs, HomeGameCategories, type Game, type GameCategoryModel } from '@/models/game';
import { HomeFeedSection, type HomeFeedState } from '@/providers/discovery/home-feed-state';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { GameEvents } from '@/services/analytics/events/game-events';
import { PhoneEvents } from '@/services/analytics/events/phone-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { useTextScale } from '@/themes/TextScaleClamp';
import { AppSecondaryButton } from '@/widgets/buttons';
import { VerificationTick } from '@/widgets/common';
import { BlockingFailureContent } from '@/widgets/connectivity/ServerFailureContent';
import { SliverDiscoveryShelf } from '@/widgets/discovery-shelf';
import { openGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';
import { FeaturedGameCard, GameRankingCard, SpecialRecommendationCard } from '@/widgets/game-cards';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { SectionHeader } from '@/widgets/layout/SectionHeader';
import { useOverlayContext } from '@/widgets/overlay';
import { AppRefreshIndicator } from '@/widgets/refresh/AppRefreshIndicator';
import { FriendsSection } from '@/screens/friends/home/FriendsSection';
import { PymkSection } from '@/screens/friends/home/PymkSection';

import { CompleteAccountBottomSheet } from '../auth/CompleteAccountBottomSheet';
import { KivoverseTextLogo } from '../auth/KivoverseTextLogo';
import { HeaderItems } from '../main/HeaderItems';
import { MenuIcon } from '../main/MenuIcon';
import { HOME_LOAD_MORE_EXTENT, homeBlocks, homeShelfPositions, type HomeBlock, type HomeShelf } from './home-blocks';

const GRID_GAP = 12;
const SIDE = 16;

/** The Home tab: greeting, complete-profile card, friends rail and the game shelves over the home feed. */
export function Home() {
  const t = useT();
  const colors = useAppColors();
  const state = useWatch(homeFeedProvider);
  const feed = useNotifier(homeFeedProvider);
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  const railHeight = GameRankingCard.shelfHeight(useTextScale());
  const cell = (useWindowDimensions().width - SIDE * 2 - GRID_GAP) / 2;

  const open = (game: Game, surface: string) => {
    GameEvents.gameCardTapped({ source: surface, gameId: game.id, gameName: game.title });
    openGameSheet(overlay, game, surface);
  };
  const openCategory = (selected: (translate: typeof t) => GameCategoryModel) => {
    const categories = HomeGameCategories.all(t);
    router.pushNamed('homeGameCategoryFilter', { extra: new GameCategoryFilterArgs(t('home'), categories, selected(t)) });
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= HOME_LOAD_MORE_EXTENT) void feed.loadMoreCatalog();
  };

  const positions = homeShelfPositions(state);
  const shelf = (source: HomeShelf, section: HomeFeedSection, gameCount: number, children: ReactNode) => (
    <SliverDiscoveryShelf
      source={source}
      screen="home"
      gameCount={gameCount}
      position={positions[source]}
      sectionResolved={!state.loadingSections.has(section) && !state.sectionErrors.has(section)}
    >
      {children}
    </SliverDiscoveryShelf>
  );
  const grid = (games: readonly Game[], key: string) => (
    <View style={styles.grid} key={key}>
      {games.map((game) => (
        <View key={game.id} style={{ width: cell, height: cell + 52 }}>
          <FeaturedGameCard game={game} onTap={() => open(game, 'home_catalog')} testID={`home_catalog-${game.id}`} />
        </View>
      ))}
    </View>
  );

  const renderBlock = ({ item }: { item: HomeBlock }): ReactElement | null => {
    switch (item.kind) {
      case 'greeting':
        return <ProfileGreeting />;
      case 'blocking':
        return <BlockingFailureContent offline={state.isBlockedOffline} onRetry={() => void feed.retryAll()} margin={24} />;
      case 'placeholders':
        return <HomePlaceholders railHeight={railHeight} cell={cell} />;
      case 'completeProfile':
        return <CompleteProfileCard />;
      case 'friends':
        return <FriendsSection />;
      case 'special':
        return shelf('home_special', 'specialRecommendations', state.specialRecommendations.length, <SpecialBlock state={state} onOpen={open} />);
      case 'featured':
        return shelf(
          'home_featured',
          'featured',
          state.featuredGames.length,
          <View style={styles.block}>
            <View style={styles.inset}>
              <SectionHeader title={t('featured_games')} actionLabel={t('view_all')} onAction={() => openCategory(HomeGameCategories.featured)} />
            </View>
            {state.featuredGames.length === 0 ? (
              <FeaturedEmpty state={state} cell={cell} />
            ) : (
              <View style={styles.grid}>
                {state.featuredGames.map((game) => (
                  <View key={game.id} style={{ width: cell, height: cell + 52 }}>
                    <FeaturedGameCard game={game} onTap={() => open(game, 'home_featured')} testID={`home_featured-${game.id}`} />
                  </View>
                ))}
              </View>
            )}
          </View>,
        );
      case 'recentlyPlayed':
        return shelf(
          'home_recently_played',
          'recentlyPlayed',
          state.recentlyPlayedGames.length,
          state.recentlyPlayedGames.length === 0 ? null : (
            <RankingRail
              title={t('continue_playing')}
              onViewAll={() => openCategory(HomeGameCategories.recentlyPlayed)}
              games={state.recentlyPlayedGames}
              height={railHeight}
              source="home_recently_played"
              onOpen={open}
            />
          ),
        );
      case 'catalogHead':
        return shelf('home_catalog', 'catalog', state.catalogGames.length, <CatalogHead state={state} cell={cell} />);
      case 'catalogGrid':
        return grid(item.games, item.key);
      case 'pymk':
        return <PymkSection />;
      case 'catalogTail':
        return (
          <View>
            {state.isCatalogLoadingMore ? (
              <View style={styles.loadingMore} testID="home-catalog-loading-more">
                <PlaceholderGrid cells={2} cell={cell} />
              </View>
            ) : null}
            {state.catalogLoadMoreError !== null ? (
              <RetryLine label={t('error_loading_more_games')} onRetry={() => void feed.loadMoreCatalog()} testID="home-catalog-load-more-retry" />
            ) : null}
          </View>
        );
      case 'favorites':
        return shelf(
          'home_favorites',
          'favorites',
          state.favoriteGames.length,
          state.favoriteGames.length === 0 ? (
            <RankingPlaceholder height={railHeight} bars={2} />
          ) : (
            <RankingRail
              title={t('game_favorites')}
              onViewAll={() => router.pushNamed('favorites')}
              games={state.favoriteGames}
              height={railHeight}
              source="home_favorites"
              onOpen={open}
            />
          ),
        );
    }
  };

  return (
    <View testID="home-screen" style={[styles.page, { backgroundColor: colors.bgPrimary }]}>
      <HomeHeader />
      <AppRefreshIndicator onRefresh={() => feed.refresh()}>
        <FlatList
          testID="home-feed-list"
          data={homeBlocks(state)}
          keyExtractor={(block) => block.key}
          renderItem={renderBlock}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          contentContainerStyle={state.hasBlockingError ? styles.blockingContent : undefined}
          ListFooterComponent={<View style={styles.end} />}
        />
      </AppRefreshIndicator>
    </View>
  );
}

function HomeHeader() {
  const t = useT();
  const colors = useAppColors();
  const language = useLocaleCode();
  return (
    <View style={styles.header}>
      <MenuIcon />
      <View style={styles.gap12h} />
      {language === 'en' ? (
        <Text style={[styles.appName, { color: colors.textPrimary }]} testID="home-app-name">
          {t('app_name')}
        </Text>
      ) : (
        <KivoverseTextLogo width={(24 * 216) / 40} color={colors.textPrimary} />
      )}
      <View style={styles.flex} />
      <HeaderItems />
    </View>
  );
}

/** The signed-in player's picture and name, leading to the own profile; nothing while no user is known. */
export function ProfileGreeting() {
  const colors = useAppColors();
  const router = useWatch(routerProvider);
  const user = useWatch(userProvider).valueOrNull;
  if (user == null) return <View />;
  const name = user.displayName !== null && user.displayName !== '' ? user.displayName : user.username;
  return (
    <Pressable testID="home-profile-greeting" accessibilityRole="button" style={styles.greeting} onPress={() => router.pushNamed('profile')}>
      <AvatarIamge size={40} url={user.avatarUrl} gender={user.gender} />
      <View style={styles.gap12h} />
      <Text numberOfLines={1} style={[styles.greetingName, { color: colors.textPrimary }]}>
        {name}
      </Text>
      {user.isVerified ? (
        <>
          <View style={styles.gap6h} />
          <VerificationTick size={18} />
        </>
      ) : null}
    </Pressable>
  );
}

/** Asks a player without a verified phone number to add one. */
export function CompleteProfileCard() {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const user = useWatch(userProvider).valueOrNull;
  const shown = user != null && user.isPhoneVerified !== true;
  useEffect(() => {
    if (shown) PhoneEvents.completeProfileCardShown();
  }, [shown]);
  if (!shown) return null;
  return (
    <View testID="home-complete-profile" style={[styles.completeCard, { borderColor: colors.borderPrimary }]}>
      <Text style={[styles.completeTitle, { color: colors.textPrimary }]}>{t('complete_account')}</Text>
      <Text style={[styles.completeText, { color: colors.textSecondary }]}>{t('complete_account_description')}</Text>
      <View style={styles.completeButton}>
        <AppSecondaryButton
          testID="home-add-phone"
          text={t('add_phone_number')}
          onPressed={() => {
            PhoneEvents.completeProfileCardTapped();
            CompleteAccountBottomSheet.show(overlay);
          }}
        />
      </View>
    </View>
  );
}

function SpecialBlock({ state, onOpen }: { state: HomeFeedState; onOpen: (game: Game, surface: string) => void }) {
  const t = useT();
  const colors = useAppColors();
  if (state.specialRecommendations.length === 0) return null;
  const description = state.specialRecommendationsDescription.trim();
  return (
    <View style={styles.block}>
      <View style={styles.inset}>
        <Text style={[styles.specialTitle, { color: colors.textPrimary }]}>{t('special_recommendations')}</Text>
        {description !== '' ? <Text style={[styles.specialDescription, { color: colors.textSecondary }]}>{description}</Text> : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.specialRail} contentContainerStyle={styles.rail16}>
        {state.specialRecommendations.map((item) => (
          <SpecialRecommendationCard
            key={item.game.id}
            game={item.game}
            description={item.specialRecommendationDescription}
            onTap={() => onOpen(item.game, 'home_special')}
            testID={`home_special-${item.game.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function RankingRail(props: {
  title: string;
  onViewAll: () => void;
  games: readonly Game[];
  height: number;
  source: string;
  onOpen: (game: Game, surface: string) => void;
}) {
  const t = useT();
  return (
    <View style={styles.block}>
      <View style={styles.inset}>
        <SectionHeader title={props.title} actionLabel={t('view_all')} onAction={props.onViewAll} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: props.height }} contentContainerStyle={styles.rail16}>
        {props.games.map((game) => (
          <GameRankingCard key={game.id} game={game} onTap={() => props.onOpen(game, props.source)} testID={`${props.source}-${game.id}`} />
        ))}
      </ScrollView>
    </View>
  );
}

function CatalogHead({ state, cell }: { state: HomeFeedState; cell: number }) {
  const t = useT();
  const feed = useNotifier(homeFeedProvider);
  if (state.catalogGames.length === 0) {
    if (state.loadingSections.has('catalog')) return <GridPlaceholder cell={cell} />;
    if (state.sectionErrors.has('catalog')) {
      return <RetryLine label={t('error_fetching_data')} onRetry={() => void feed.retrySection('catalog')} testID="home-catalog-retry" />;
    }
    return null;
  }
  return (
    <View style={[styles.block, styles.inset]}>
      <SectionHeader title={t('more_games')} />
    </View>
  );
}

/** An empty featured shelf: its placeholder while it loads, its retry when it failed, else the empty text. */
function FeaturedEmpty({ state, cell }: { state: HomeFeedState; cell: number }) {
  const t = useT();
  const colors = useAppColors();
  const feed = useNotifier(homeFeedProvider);
  if (state.loadingSections.has('featured')) return <PlaceholderGrid cells={4} cell={cell} />;
  if (state.sectionErrors.has('featured')) {
    return <RetryLine label={t('error_fetching_data')} onRetry={() => void feed.retrySection('featured')} testID="home-featured-retry" />;
  }
  return <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('no_featured_games')}</Text>;
}

function RetryLine({ label, onRetry, testID }: { label: string; onRetry: () => void; testID: string }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onRetry} style={styles.retry}>
      <Text style={[styles.retryText, { color: colors.textPrimary }]}>{`${label} \u2014 ${t('retry')}`}</Text>
    </Pressable>
  );
}

function TitleBar() {
  return (
    <View style={styles.inset}>
      <ShimmerPreset width={110} height={16} borderRadius={8} />
    </View>
  );
}

function PlaceholderGrid({ cells, cell }: { cells: number; cell: number }) {
  return (
    <View style={styles.grid}>
      {Array.from({ length: cells }, (_, i) => (
        <View key={i} style={{ width: cell }}>
          <ShimmerPreset width={cell} height={cell} borderRadius={8} />
          <View style={styles.gap12} />
          <ShimmerPreset width={cell * 0.7} height={14} borderRadius={6} />
          <View style={styles.gap8} />
          <ShimmerPreset width={cell * 0.4} height={14} borderRadius={6} />
        </View>
      ))}
    </View>
  );
}

function GridPlaceholder({ cell }: { cell: number }) {
  return (
    <View style={styles.block} testID="home-grid-placeholder">
      <TitleBar />
      <PlaceholderGrid cells={4} cell={cell} />
    </View>
  );
}

function RankingPlaceholder({ height, bars }: { height: number; bars: 2 | 3 }) {
  return (
    <View style={styles.block} testID="home-rail-placeholder">
      <TitleBar />
      <View style={[styles.placeholderRow, { height }]}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.placeholderCard}>
            <ShimmerPreset width={104} height={104} borderRadius={8} />
            {Array.from({ length: bars }, (_, bar) => (
              <View key={bar} style={styles.gap8}>
                <ShimmerPreset width={bar === 0 ? 80 : 60} height={14} borderRadius={6} />
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

function HomePlaceholders({ railHeight, cell }: { railHeight: number; cell: number }) {
  return (
    <View testID="home-placeholders">
      <View style={styles.block}>
        <TitleBar />
        <View style={styles.placeholderRow}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.friendPlaceholder}>
              <ShimmerPreset width={80} height={80} borderRadius={40} />
              <View style={styles.gap8} />
              <ShimmerPreset width={56} height={12} borderRadius={6} />
            </View>
          ))}
        </View>
      </View>
      <View style={styles.block}>
        <TitleBar />
        <View style={[styles.placeholderRow, styles.specialRail]}>
          {[0, 1].map((i) => (
            <View key={i}>
              <ShimmerPreset width={272} height={180} borderRadius={8} />
              <View style={styles.gap8} />
              <ShimmerPreset width={180} height={14} borderRadius={6} />
              <View style={styles.gap8} />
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
  page: { flex: 1 },
  flex: { flex: 1 },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingStart: 20, paddingEnd: 8 },
  appName: { fontFamily: 'Orbitron', fontSize: 18, fontWeight: '700', letterSpacing: 1.2 },
  gap12h: { width: 12 },
  gap6h: { width: 6 },
  gap12: { height: 12 },
  gap8: { marginTop: 8 },
  greeting: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  greetingName: { flexShrink: 1, fontSize: 20, fontWeight: '700' },
  completeCard: { marginHorizontal: 16, marginTop: 16, padding: 16, borderWidth: 1, borderRadius: 12, alignItems: 'center' },
  completeTitle: { fontSize: 14, fontWeight: '600' },
  completeText: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  completeButton: { marginTop: 12, alignSelf: 'stretch', height: 36 },
  block: { marginTop: 22 },
  inset: { paddingHorizontal: SIDE, marginBottom: 16 },
  specialTitle: { fontSize: 16, fontWeight: '600' },
  specialDescription: { marginTop: 4, fontSize: 14, fontWeight: '500' },
  specialRail: { height: 240 },
  rail16: { paddingStart: SIDE, gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, paddingHorizontal: SIDE, marginBottom: GRID_GAP },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  loadingMore: { marginTop: 12 },
  retry: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  retryText: { fontSize: 14, fontWeight: '500' },
  placeholderRow: { flexDirection: 'row', paddingStart: SIDE, gap: 16 },
  placeholderCard: { width: 104 },
  friendPlaceholder: { width: 80, alignItems: 'center' },
  blockingContent: { flexGrow: 1, justifyContent: 'center' },
  end: { height: 64 },
});
