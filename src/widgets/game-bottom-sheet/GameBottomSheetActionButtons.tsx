/*
 * Draws the sheet's bottom bar and carries out what its buttons start. Play reports the tap,
 * builds a launch request and hands it to the game session, then reports how that ended under the
 * same source and game id. The menu button opens a popup over itself and waits for the picked
 * value, and only then is the matching action run. Both paths start from a press that cannot await
 * them, so runDetached takes their promises.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { runDetached } from '@/core/logging/run-detached';
import { useAppColors } from '@/themes/AppThemeScope';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { useContainer } from '@/core/provider';
import { useLayoutDirection, useT } from '@/i18n';
import type { Game } from '@/models/game';
import { buildGameLaunchRequest } from '@/providers/game-session/build-game-launch-request';
import { gameSessionProvider } from '@/providers/game-session/game-session';
import { GameEvents } from '@/services/analytics/events/game-events';
import { AppPrimaryButton } from '@/widgets/buttons/AppPrimaryButton';
import { GameFeedbackSheet } from '@/widgets/game-feedback/GameFeedbackSheet';
import { AppIcon, type AppIconName } from '@/widgets/icons';
import { resolveRootNavigator, useOverlayContext, useSafeInsets } from '@/widgets/overlay';
import { popupSurfaceStyle, showCustomPopupOver, usePopupContext } from '@/widgets/popup';
import { fixedColors } from '@/widgets/theme';
import { showFailSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

import { inviteFriendsOpener } from './invite-friends-opener';
import { useShareGame } from './share-game';

export interface GameBottomSheetActionButtonsProps {
  /**
   * The sheet passes its current state here, so a tap before the full record has loaded acts on
   * the opener's game.
   */
  readonly game: Game;
  readonly surface: string;
}

/** The sheet's bottom bar: the overflow menu and the play button. */
export function GameBottomSheetActionButtons({ game, surface }: GameBottomSheetActionButtonsProps) {
  const t = useT();
  const container = useContainer();
  const overlay = useOverlayContext();
  const insets = useSafeInsets();
  const rtl = useLayoutDirection() === 'rtl';

  // After the tap event, a run that finishes reports either launched or launchFailed; should
  // building or launching reject, neither follows and the rejection goes to runDetached.
  const _launchGame = async () => {
    const ref = { source: surface, gameId: game.id };
    GameEvents.playTapped({ ...ref, gameName: game.title });
    // A launch request needs a place id: without one the failure is reported, the snackbar shown,
    // and the session not asked.
    const placeId = game.firstPlaceId;
    if (placeId === null) {
      GameEvents.launchFailed({ ...ref, errorMessage: 'firstPlaceId is null' });
      showFailSnackbar(overlay, t('game_id_not_found'));
      return;
    }
    const request = await buildGameLaunchRequest(container, { game, placeId, site: { kind: 'sheet', surface, isRtl: rtl } });
    // null means the launch went through; a string is the error message for the event.
    const error = await container.read(gameSessionProvider.notifier).launchGame(request);
    if (error === null) GameEvents.launched(ref);
    else GameEvents.launchFailed({ ...ref, errorMessage: error });
  };

  // The bottom inset adds to a fixed 16: an inset of 34 gives 50.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 16 }]} testID="game-sheet-actions">
      <MoreOptions game={game} surface={surface} />
      <View style={styles.play} testID="game-play-column">
        <AppPrimaryButton
          testID="game-play"
          label={t('play')}
          radius={8}
          size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
          onPressed={() => runDetached(_launchGame(), '[GameBottomSheetActionButtons] _launchGame')}
          child={<AppIcon name="play" size={52} color={fixedColors.white} />}
        />
      </View>
    </View>
  );
}

type MenuValue = 'invite' | 'share' | 'feedback';

/** The menu is laid over its button, its near top corner moved this far from the button's. */
const MENU_OFFSET = { x: -12, y: -160 };
/** How long the menu takes to shrink away once an item is picked or it is dismissed. */
const MENU_CLOSE_MS = 180;

/**
 * Shown in this order, with label as the translation key and value as the end of the item's
 * testID. Three rows of 48 take up 144, and MENU_OFFSET is fixed, so a change in the rows calls
 * for a look at its y of -160.
 */
const MENU: readonly { value: MenuValue; label: string; icon: AppIconName }[] = [
  { value: 'invite', label: 'invite_friends', icon: 'personAdd' },
  { value: 'share', label: 'share_game', icon: 'share' },
  { value: 'feedback', label: 'feedback', icon: 'feedback' },
];

/** The overflow button and its menu: invite friends, share, feedback. */
export function MoreOptions({ game, surface }: GameBottomSheetActionButtonsProps) {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const popup = usePopupContext();
  const shareGame = useShareGame();
  const anchor = useRef<View>(null);

  // undefined, from a menu dismissed without a pick, matches no branch and does nothing.
  const select = (value: MenuValue | undefined) => {
    if (value === 'invite') {
      const navigator = resolveRootNavigator(overlay);
      // The picker loads on demand: like the game sheet's own load, a failed one is logged.
      if (navigator !== null) {
        // Promise.resolve also accepts a plain return value from the opener. A synchronous throw
        // is not caught here: it rejects the promise of the menu's own open and reaches
        // runDetached.
        Promise.resolve(inviteFriendsOpener.open(navigator, game)).catch(
          DebugLoggerService.logRejection('[GameSheet] the invite picker failed to open:'),
        );
      }
    } else if (value === 'share') {
      runDetached(shareGame(game), '[GameBottomSheetActionButtons] shareGame');
    } else if (value === 'feedback') {
      GameFeedbackSheet.show(overlay, 'overflow', game, surface);
    }
  };

  const open = async () => {
    const value = await showCustomPopupOver<MenuValue>(
      popup,
      anchor,
      MENU_OFFSET,
      (close) => (
        <View style={[styles.menu, popupSurfaceStyle(colors)]} testID="game-more-menu" accessibilityRole="menu">
          {MENU.map((item, index) => (
            <Pressable
              key={item.value}
              testID={`game-more-${item.value}`}
              accessibilityRole="menuitem"
              onPress={() => close(item.value)}
              style={[styles.menuItem, index > 0 && { borderTopColor: colors.borderTertiary, borderTopWidth: StyleSheet.hairlineWidth }]}
            >
              <AppIcon name={item.icon} size={20} color={colors.textPrimary} />
              <Text style={[styles.menuLabel, { color: colors.textPrimary }]}>{t(item.label)}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { exitMs: MENU_CLOSE_MS },
    );
    // Runs only once the popup's promise has resolved with the value an item gave to close.
    select(value);
  };

  // Setting collapsable to false keeps Android from flattening this view away, so the ref has a
  // native view to place the popup by. The anchor includes the 8 of top padding, so its top lies 8
  // above the button's.
  return (
    <View ref={anchor} collapsable={false} style={styles.more}>
      <AppPressable
        testID="game-more"
        accessibilityRole="button"
        accessibilityLabel={t('more_options')}
        onPress={() => runDetached(open(), '[GameBottomSheetActionButtons] open')}
        style={styles.moreButton}
      >
        <AppIcon name="moreVert" size={32} color={colors.textPrimary} />
      </AppPressable>
    </View>
  );
}

/**
 * Both columns have 8 above a 48 high button, which lines the menu button up with play. Start and
 * end paddings follow the layout direction, so the 8 stays between the two in right-to-left as
 * well.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  more: { paddingTop: 8 },
  // The full 48 wide, so no part of its tap area reaches outside the footer that holds it.
  moreButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  play: { flex: 1, paddingStart: 8, paddingTop: 8, paddingEnd: 16 },
  menu: { minWidth: 320, borderRadius: 4, overflow: 'hidden' },
  menuItem: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  menuLabel: { fontSize: 14, fontWeight: '500' },
});
