/*
 * Draws a scrolling row of chips for one game and carries out the vote, favourite and share taps.
 * A vote's result goes into the override providers, which are watched here and combined with the
 * game's own figures. A favourite change goes to the two feeds and to the parent through
 * `onChanged`, because the star is drawn from the `game` prop. Neither is shown ahead of its
 * answer; a busy flag blocks a second tap until then. The work outlives the press, so what touches
 * the screen after an await first asks `stillShown`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { runDetached } from '@/core/logging/run-detached';
import { useAppColors } from '@/themes/AppThemeScope';

import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocaleFormat, useT } from '@/i18n';
import type { Game } from '@/models/game';
import { submitVoteProvider } from '@/providers/game/submit-vote-provider';
import {
  effectiveUserVote,
  effectiveVoteStats,
  userVoteOverridesProvider,
  voteAfterTap,
  voteStatsOverridesProvider,
} from '@/providers/game/vote-overrides';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { favoritesFeedProvider } from '@/providers/discovery/favorites-feed';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import { FavoritesEvents } from '@/services/analytics/events/favorites-events';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon, type AppIconName } from '@/widgets/icons';
import { useOverlayContext } from '@/widgets/overlay';
import { showFailSnackbar } from '@/widgets/toast';
import { GameFeedbackSheet } from '@/widgets/game-feedback/GameFeedbackSheet';
import { ratingText } from '@/widgets/game-cards/game-card-texts';
import { Text } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

import { useShareGame } from './share-game';

export interface GameInteractionBarProps {
  readonly game: Game;
  /** Where the sheet was opened; the analytics source. */
  readonly surface: string;
  /** Receives the game after a favourite change. */
  readonly onChanged: (game: Game) => void;
}

/** The sheet's row of chips: rating with the vote buttons, visits, active players, favourite and share. */
export function GameInteractionBar({ game, surface, onChanged }: GameInteractionBarProps) {
  const t = useT();
  const format = useLocaleFormat();
  const colors = useAppColors();
  const container = useContainer();
  const overlay = useOverlayContext();
  // A function to call after each await, not a value read at render time: the bar may go away
  // while a request is running.
  const stillShown = useStillShown();
  const shareGame = useShareGame();
  // Both overrides are watched, so the writes in `_vote` redraw the rating and thumbs without a
  // new `game` prop.
  const stats = effectiveVoteStats(game, useWatch(voteStatsOverridesProvider));
  const userVote = effectiveUserVote(game, useWatch(userVoteOverridesProvider));
  // One flag for both vote buttons, so an up and a down vote cannot be on their way from this bar
  // at the same time.
  const [voting, setVoting] = useState(false);
  const [favoriting, setFavoriting] = useState(false);

  // Sends the tapped direction and stores the vote that results from it. The two can differ: with
  // an up vote recorded, tapping up sends `isUpvote: true` while `voteAfterTap` gives null, and
  // null is what gets stored. A failure leaves both overrides as they were and shows its message
  // only if the bar is still there.
  const _vote = async (tapped: boolean) => {
    setVoting(true);
    // Worked out before the await, from the vote that was on screen when the button was tapped.
    const vote = voteAfterTap(userVote, tapped);
    const key = submitVoteProvider({ experienceId: game.id, isUpvote: tapped });
    // Taken before the answer: once the account's state is dropped, they take no more writes.
    const statsOverrides = container.read(voteStatsOverridesProvider.notifier);
    const voteOverrides = container.read(userVoteOverridesProvider.notifier);
    // The callback does nothing because the result is read from `key.future`. The subscription is
    // held for the length of the request and has to be closed on every way out.
    const subscription = container.listen(key, () => undefined);
    try {
      const result = await container.read(key.future);
      if (!result.ok) {
        if (stillShown()) showFailSnackbar(overlay, result.failure.message);
        return;
      }
      // Not guarded by `stillShown`: the vote has been accepted even if the sheet was closed
      // meanwhile, and the overrides do not belong to this bar.
      statsOverrides.set(game.id, result.value);
      voteOverrides.set(game.id, vote);
      // Compared with false, not tested for being falsy: a withdrawn vote is null and must not ask
      // for feedback.
      if (vote === false && stillShown()) {
        GameFeedbackSheet.show(overlay, 'dislike_prompt', game, surface, 'suggestion');
      }
    } finally {
      // Reached after success, after the early return for a failure and after a throw, so the
      // subscription is closed and a visible bar gets its buttons back in each case.
      subscription.close();
      if (stillShown()) setVoting(false);
    }
  };

  // Adds or removes the mark depending on the current `game`, then passes the answered game on to
  // analytics, both feeds and the parent. A null mark counts as not favourited, so a tap adds it.
  // The notifiers are fetched before the await, as in `_vote`.
  const _toggleFavorite = async () => {
    setFavoriting(true);
    const repository = container.read(gameRepositoryProvider);
    const favoritesFeed = container.read(favoritesFeedProvider.notifier);
    const homeFeed = container.read(homeFeedProvider.notifier);
    // An unreadable answer fails the toggle like any other failure: the button must not stay busy.
    const result = await (game.isFavorited === true ? repository.removeFavorite(game) : repository.setFavorite(game));
    if (!stillShown()) return;
    // Released before the result is examined, so a failed change leaves the chip ready for another
    // try.
    setFavoriting(false);
    if (!result.ok) {
      showFailSnackbar(overlay, result.failure.message);
      return;
    }
    const updated = result.value;
    const event = { experienceId: updated.id, source: surface };
    // The event follows the mark in the answer, not the method that was called.
    if (updated.isFavorited === true) FavoritesEvents.favorited(event);
    else FavoritesEvents.unfavorited(event);
    favoritesFeed.applyFavoriteChange(updated);
    homeFeed.applyFavoriteChange(updated);
    // The star changes only once the parent passes this game back in as `game`.
    onChanged(updated);
  };

  const _share = () => runDetached(shareGame(game), '[GameInteractionBar] shareGame');

  // Strict comparison, so null draws the same outlined star as false.
  const favorite = game.isFavorited === true;
  const chipStyle = [styles.chip, { backgroundColor: colors.bgControl }];
  const textStyle = [styles.text, { color: colors.textPrimary }];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="game-interaction-bar"
    >
      <View style={chipStyle} testID="vote-chip">
        <VoteButton
          icon={userVote === true ? 'thumbUp' : 'thumbUpOutline'}
          label={t('like')}
          disabled={voting}
          onPress={() => runDetached(_vote(true), '[GameInteractionBar] _vote')}
          testID="vote-up"
          selected={userVote === true}
        />
        <Text style={[textStyle, styles.rating]} testID="vote-rating">
          {ratingText(stats, format.languageCode)}
        </Text>
        <VoteButton
          icon={userVote === false ? 'thumbDown' : 'thumbDownOutline'}
          label={t('dislike')}
          disabled={voting}
          onPress={() => runDetached(_vote(false), '[GameInteractionBar] _vote')}
          testID="vote-down"
          selected={userVote === false}
        />
      </View>
      <InfoChip icon="eye" text={`${format.countLabel(game.visits)} ${t('visits')}`} testID="visits-chip" />
      <InfoChip icon="people" text={`${format.countLabel(game.players)} ${t('active')}`} testID="players-chip" />
      <InfoChip
        icon={favorite ? 'star' : 'starOutline'}
        text={t('game_favorites')}
        label={t(favorite ? 'unfavorite_game' : 'favorite_game')}
        selected={favorite}
        onPress={favoriting ? undefined : () => runDetached(_toggleFavorite(), '[GameInteractionBar] _toggleFavorite')}
        testID="favorite-chip"
      />
      <InfoChip icon="share" text={t('share_game')} onPress={_share} testID="share-chip" />
    </ScrollView>
  );
}

interface VoteButtonProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly disabled: boolean;
  /**
   * Announced to assistive technology as the pressed state; on screen the filled or outlined icon
   * tells it.
   */
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * One half of the vote chip. `disabled` blocks the press, is announced and dims the icon.
 */
function VoteButton({ icon, label, disabled, selected, onPress, testID }: VoteButtonProps) {
  const colors = useAppColors();
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...accessibilityStateProps({ disabled, pressed: selected })}
      disabled={disabled}
      onPress={onPress}
      style={[styles.voteButton, disabled && styles.disabled]}
    >
      <AppIcon name={icon} size={20} color={colors.textPrimary} />
    </AppPressable>
  );
}

interface InfoChipProps {
  readonly icon: AppIconName;
  readonly text: string;
  /**
   * Read out in place of `text`. The favourite chip needs it because its visible word stays the
   * same whether a tap would add or remove the mark.
   */
  readonly label?: string;
  readonly selected?: boolean;
  /**
   * Without it the chip is plain information: text role, no pressed state, press disabled. The
   * favourite chip also drops it while a change is on its way.
   */
  readonly onPress?: () => void;
  readonly testID: string;
}

/**
 * Serves the plain facts and the tappable chips alike, with `onPress` telling them apart. The
 * outer pressable takes the taps and the inner view is the visible chip.
 */
function InfoChip({ icon, text, label, selected = false, onPress, testID }: InfoChipProps) {
  const colors = useAppColors();
  const background = selected ? colors.accentPrimary : colors.bgControl;
  return (
    <AppPressable
      testID={testID}
      accessible
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={label ?? text}
      {...accessibilityStateProps(onPress ? { pressed: selected } : {})}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.infoTapArea}
    >
      <View style={[styles.chip, styles.infoChip, { backgroundColor: background }]} testID={`${testID}-drawn`}>
        <AppIcon name={icon} size={18} color={colors.textPrimary} />
        <Text style={[styles.text, styles.infoText, { color: colors.textPrimary }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </AppPressable>
  );
}

/**
 * `rating` has a minimum width, so a short figure does not draw the two vote buttons closer
 * together.
 */
const styles = StyleSheet.create({
  // The row reaches over the sheet's 16 side padding to the screen's edges, so a chip beyond the
  // screen's width peeks in at the far side in either reading direction.
  row: { height: 48, flexGrow: 0, marginHorizontal: -16 },
  // As high as the bar, so the 40-high chips' tap areas of 48 fit inside it.
  content: { alignItems: 'center', gap: 8, height: 48, paddingHorizontal: 16 },
  // The whole height of the bar answers a tap on an info chip, not only the chip drawn inside it: the
  // scroll view clips whatever reaches past its content.
  infoTapArea: { height: 48, justifyContent: 'center' },
  chip: { height: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center' },
  infoChip: { paddingHorizontal: 12 },
  voteButton: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  rating: { minWidth: 36, textAlign: 'center' },
  text: { fontSize: 13, fontWeight: '600' },
  infoText: { marginStart: 6 },
});
