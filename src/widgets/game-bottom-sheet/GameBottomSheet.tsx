import { useCallback, useEffect, useMemo, useState } from 'react';
import { runDetached } from '@/core/logging/run-detached';
import { useAppColors } from '@/themes/AppThemeScope';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/provider';
import { usePaintStages } from '@/hooks/use-paint-stages';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import type { ExperienceRecommendationsFeed, Game } from '@/models/game';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { GameEvents } from '@/services/analytics/events/game-events';
import { createVisibilityViewport, VisibilityViewportContext } from '@/widgets/discovery-shelf';
import { gameCarouselImages, THUMBNAIL_PLACEHOLDER } from '@/widgets/game-cards/card-pictures';
import { HelpImproveCta } from '@/widgets/game-feedback/HelpImproveCta';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AppIcon } from '@/widgets/icons';
import { sheetKit, whenSheetKitReady, type BottomSheetFooterProps } from '@/widgets/sheet-kit';
import { SheetBackground } from '@/widgets/sheet-kit/SheetBackground';
import { resolveRootNavigator, useOverlayContext, useSafeInsets, type OverlayContext } from '@/widgets/overlay';
import { dismissCurrentModalRoute, showModalRoute, useModalRoute } from '@/widgets/popup';
import { NotAvailableView } from '@/widgets/status/NotAvailableView';

import { CarouselSliderWidget } from './CarouselSliderWidget';
import { GameBottomSheetActionButtons } from './GameBottomSheetActionButtons';
import { GameBottomSheetHeader } from './GameBottomSheetHeader';
import { GameDescription } from './GameDescription';
import { GameDetails } from './GameDetails';
import { GameInteractionBar } from './GameInteractionBar';
import { gameSheetCloseReason } from './game-sheet-close-reason';
import { EXPANDED_SIZE, GameSheetSession, sheetSizeAt } from './game-sheet-session';
import { RecommendedGames } from './RecommendedGames';

/** The sheet's two sizes, as fractions of the available height. */
export const GAME_SHEET_SNAP_SIZES = [0.6, 1.0] as const;
const SNAP_POINTS = GAME_SHEET_SNAP_SIZES.map((size) => `${size * 100}%`);
/** Where between the two snap points the sheet counts as at full height. */
const EXPANDED_INDEX = (EXPANDED_SIZE - GAME_SHEET_SNAP_SIZES[0]) / (GAME_SHEET_SNAP_SIZES[1] - GAME_SHEET_SNAP_SIZES[0]);

export interface GameBottomSheetProps {
  /** The game as the opener knows it; replaced by the full record once it arrives. */
  readonly game: Game;
  /** Where the sheet was opened: the "source" of every event of the sheet. */
  readonly surface: string;
  /** Opens at full height instead of 0.6. */
  readonly openExpanded?: boolean;
}

/** The game sheet's screenshots. */
export function GameImagesCarousel({ images }: { images: readonly string[] }) {
  return (
    <CarouselSliderWidget
      images={images}
      height={188}
      autoPlayInterval={4_000}
      borderRadius={8}
      shadeHeight={40}
      placeholderAsset={THUMBNAIL_PLACEHOLDER}
    />
  );
}

/**
 * The game detail sheet: shows the opener's game at once, loads the full record and the
 * recommendations, and reports opening, expanding, scrolling and closing.
 */
export function GameBottomSheet({ game: openerGame, surface, openExpanded = false }: GameBottomSheetProps) {
  const {
    BottomSheet,
    BottomSheetFooter,
    BottomSheetScrollView,
    GestureHandlerRootView,
    SHEET_MOTION,
    scheduleOnRN,
    useAnimatedReaction,
    useSharedValue,
  } = sheetKit();
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const overlay = useOverlayContext();
  const route = useModalRoute();
  const stillShown = useStillShown();
  const insets = useSafeInsets();
  const [game, setGame] = useState(openerGame);
  const [session] = useState(() => new GameSheetSession(() => openerGame.id, surface, openExpanded));
  // The shelves inside measure themselves again on every scroll of the content.
  const [viewport] = useState(createVisibilityViewport);
  const [isExpanded, setExpanded] = useState(openExpanded);
  const [loading, setLoading] = useState(true);
  const [notFound, setNotFound] = useState(false);
  const [recommendations, setRecommendations] = useState<ExperienceRecommendationsFeed | null>(null);
  // The scrim in the opening tap's frame, the sheet sliding in over the next, its content after.
  const stage = usePaintStages(2);
  const contentShown = stage >= 2;

  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  useEffect(() => {
    const repository = container.read(gameRepositoryProvider);
    // An unreadable answer is a failed read like any other: the opener's game stays on show.
    const loadFullGame = async () => {
      const result = await repository.getGmaeById(openerGame.id);
      if (!stillShown()) return;
      setLoading(false);
      if (!result.ok) {
        setNotFound(result.failure.statusCode === 404);
        return;
      }
      setGame((shown) => {
        const full = result.value;
        const keepsIcon = !full.activePlace?.iconFullUrl && shown.activePlace?.iconFullUrl;
        return keepsIcon ? full.copyWith({ activePlace: shown.activePlace }) : full;
      });
    };
    const loadRecommendations = async () => {
      const result = await repository.getExperienceRecommendations(openerGame.id);
      if (stillShown() && result.ok && result.value.games.length > 0) setRecommendations(result.value);
    };
    runDetached(loadFullGame(), '[GameBottomSheet] loadFullGame');
    runDetached(loadRecommendations(), '[GameBottomSheet] loadRecommendations');
  }, [container, openerGame.id, stillShown]);

  // A new list only with a new record: the carousel starts over at its first page for one.
  const images = useMemo(() => gameCarouselImages(game), [game]);

  const close = () => {
    gameSheetCloseReason.set('close_button');
    dismissCurrentModalRoute(route);
  };
  const onSnap = (index: number) => {
    if (index < 0) dismissCurrentModalRoute(route);
  };
  // The sheet's place follows a drag frame by frame on the UI thread; React hears of it only when it
  // crosses full height, either way, so a drag reports reaching it before the finger lets go.
  const animatedIndex = useSharedValue<number>(openExpanded ? 1 : 0);
  const onSizeChanged = useCallback(
    (index: number) => {
      if (session.onSizeChanged(sheetSizeAt(index, GAME_SHEET_SNAP_SIZES))) setExpanded(session.isExpanded);
    },
    [session],
  );
  useAnimatedReaction(
    () => animatedIndex.get() >= EXPANDED_INDEX,
    (full, before) => {
      if (before !== null && full !== before) scheduleOnRN(onSizeChanged, animatedIndex.get());
    },
    [onSizeChanged],
  );

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <Pressable
        testID="game-sheet-outside"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgInverse, opacity: 0.4 }]}
        onPress={() => {
          gameSheetCloseReason.set('outside_tap');
          dismissCurrentModalRoute(route);
        }}
      />
      {stage >= 1 ? (
        <BottomSheet
          index={openExpanded ? 1 : 0}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          animationConfigs={SHEET_MOTION}
          enablePanDownToClose
          // The sheet stops at its two sizes. Without over-drag the library's content keeps no bottom
          // padding that follows the sheet's place, which would lay the content out again in every
          // frame of a slide.
          enableOverDrag={false}
          overDragResistanceFactor={0}
          topInset={insets.top}
          onChange={onSnap}
          animatedIndex={animatedIndex}
          handleComponent={null}
          accessible={false}
          accessibilityRole={null}
          accessibilityLabel={null}
          backgroundComponent={SheetBackground}
          backgroundStyle={{ backgroundColor: colors.bgSecondary }}
          footerComponent={
            notFound || !contentShown
              ? undefined
              : (props: BottomSheetFooterProps) => (
                  <BottomSheetFooter {...props}>
                    <View style={[styles.actions, { backgroundColor: colors.bgSecondary, shadowColor: colors.bgSecondary }]}>
                      <GameBottomSheetActionButtons game={game} surface={surface} />
                    </View>
                  </BottomSheetFooter>
                )
          }
        >
          {contentShown ? (
            <VisibilityViewportContext.Provider value={viewport}>
              <View style={styles.fill} testID="game-bottom-sheet">
                {isExpanded ? (
                  <View style={styles.closeBar}>
                    <AppPressable
                      testID="game-sheet-close"
                      accessibilityRole="button"
                      accessibilityLabel={t('close')}
                      onPress={close}
                      style={styles.closeButton}
                    >
                      <AppIcon name="close" size={24} color={colors.textPrimary} />
                    </AppPressable>
                  </View>
                ) : null}
                <BottomSheetScrollView
                  contentContainerStyle={styles.content}
                  onScroll={(event) => {
                    session.onContentScroll(event.nativeEvent.contentOffset.y);
                    viewport.notify();
                  }}
                  testID="game-sheet-content"
                >
                  <View style={[styles.handle, { backgroundColor: colors.borderPrimary }]} />
                  {notFound ? (
                    <View style={styles.notFound} testID="game-sheet-not-found">
                      <NotAvailableView onBack={() => dismissCurrentModalRoute(route)} />
                    </View>
                  ) : (
                    <>
                      <GameBottomSheetHeader game={game} loading={loading} />
                      <View style={styles.gap12} />
                      <GameImagesCarousel images={images} />
                      <View style={styles.gap8} />
                      <GameInteractionBar game={game} surface={surface} onChanged={setGame} />
                      <View style={styles.gap16} />
                      {game.description !== '' ? <GameDescription description={game.description} /> : null}
                      <View style={styles.gap12} />
                      <HelpImproveCta game={game} source={surface} />
                      <View style={styles.gap12} />
                      <GameDetails game={game} />
                      {recommendations !== null ? (
                        <>
                          <View style={styles.gap4} />
                          <RecommendedGames
                            games={recommendations.games}
                            sourceExperienceId={openerGame.id}
                            feed={recommendations}
                            onOpen={(next) => GameBottomSheet.show(overlay, next, 'people_also_join')}
                          />
                        </>
                      ) : null}
                      <View style={styles.footerRoom} />
                    </>
                  )}
                </BottomSheetScrollView>
              </View>
            </VisibilityViewportContext.Provider>
          ) : (
            <View style={[styles.handle, styles.handleAlone, { backgroundColor: colors.borderPrimary }]} />
          )}
        </BottomSheet>
      ) : null}
    </GestureHandlerRootView>
  );
}

/**
 * Reports "game_bottom_sheet_opened" and opens the game's sheet on the root navigator; returns at
 * once. A tap outside the sheet closes it with the reason "outside_tap", unless another modal lies
 * on top of it.
 */
GameBottomSheet.show = (context: OverlayContext, game: Game, surface: string, openExpanded = false): void => {
  GameEvents.bottomSheetOpened({ source: surface, gameId: game.id, gameName: game.title });
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return;
  whenSheetKitReady(() => {
    runDetached(
      showModalRoute(navigator, () => <GameBottomSheet game={game} surface={surface} openExpanded={openExpanded} />, {
        placement: 'bottom',
        barrierColor: 'transparent',
        label: game.title,
      }),
      '[GameBottomSheet] showModalRoute',
    );
  });
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closeBar: { height: 54, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  closeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 0, flexGrow: 1 },
  handle: { alignSelf: 'center', width: 30, height: 4, borderRadius: 2, marginBottom: 12 },
  // Where the content's handle will stand: the content's top padding above it.
  handleAlone: { marginTop: 16 },
  notFound: { marginVertical: 40, minHeight: 240 },
  actions: { shadowOffset: { width: 0, height: -4 }, shadowRadius: 6, shadowOpacity: 0.8, elevation: 4 },
  // Room under the content for the action bar that floats over it.
  footerRoom: { height: 96 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
