/*
 * Draws the rows of the user lists: a person row whose picture and names open a profile and whose
 * game line opens a game sheet, and a request row with accept and reject buttons. Both rows share
 * the name lines and the card styles. In the person row one result of shownGame, which combines
 * the friend record with the live activity map, decides the presence dot, the online text and the
 * game button together. Asynchronous taps run through runDetached: the game tap loads the full
 * game before it opens the sheet, and the answer taps go to useRequestAnswer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import type { Friend, FriendRequest } from '@/models/friend';
import type { Gender } from '@/models/user/gender';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { getGameById } from '@/providers/game-session/game-lookup';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { GameBottomSheet } from '@/screens/game-share/game-sheet-opener';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppOutlinedButton } from '@/widgets/buttons/AppOutlinedButton';
import { AppSecondaryButton } from '@/widgets/buttons/AppSecondaryButton';
import { CircularSpinner } from '@/widgets/common/CircularSpinner';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { Text } from '@/widgets/text';

import { useRequestAnswer } from '../common/use-request-answer';
import { shownName } from '../common/user-names';

import { shownGame } from './other-user-lists';

/**
 * Passed to both answer buttons. The flex: 1 wrappers around them split the row into two equal
 * halves, less the gap of 8.
 */
const FULL_WIDTH = { width: Infinity, height: 36 };

/**
 * The dot stands for a shown game, not for being online: a friend who is online without a game
 * gets the coloured status text and no dot. Its border takes the card's background colour, which
 * makes it look cut out of the picture.
 */
function AvatarWithPresenceDot({ avatarUrl, gender, inGame }: { avatarUrl: string | null; gender: Gender | null; inGame: boolean }) {
  const colors = useAppColors();
  return (
    <View style={styles.avatarBox}>
      <AvatarIamge size={90} url={avatarUrl} gender={gender} />
      {inGame && (
        <View
          testID="presence-dot"
          style={[styles.presenceDot, { borderColor: colors.bgSecondary, backgroundColor: colors.statusSuccess }]}
        />
      )}
    </View>
  );
}

/**
 * Returns a fragment, so both lines become direct children of the caller's container and take its
 * spacing: 6 apart inside `names`, none inside `column`. Each line is held to one row, so a long
 * name can't make the card taller.
 */
function NameLines({ name, username }: { name: string; username: string }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <>
      <Text numberOfLines={1} style={[text.titleMedium, { color: colors.textPrimary }]}>
        {name}
      </Text>
      <Text numberOfLines={1} style={[text.bodySmall, styles.username, { color: colors.textSecondary }]}>
        @{username}
      </Text>
    </>
  );
}

/** One friend, follower or followed user: picture, names and the online or game line. */
export function FriendListItem({ friend }: { friend: Friend }) {
  const container = useContainer();
  const router = useWatch(routerProvider);
  const navigator = useWatch(rootNavigatorKeyProvider);
  // With no user value yet, `own` below is false, because undefined never equals an id, and a tap
  // takes the othersProfile route.
  const me = useWatch(userProvider).valueOrNull;
  // Watching the map redraws the row when live activity changes. If the record has a game but the
  // map holds the friend's id with null, this is null and the row falls back to the online or
  // offline text.
  const game = shownGame(friend, useWatch(friendGameActivityMapProvider));
  const isShown = useStillShown();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  const [busy, setBusy] = useState(false);
  const own = me?.id === friend.id;

  const openProfile = () =>
    own
      ? router.pushNamed('myProfileViewed')
      : router.pushNamed('othersProfile', { queryParameters: { userId: friend.id, source: 'other_friends_list' } });

  // The row holds only the minimal game, so the tap fetches the full one by id first. `busy`
  // ignores further taps and shows the spinner beside the name. It is cleared before the result is
  // looked at, so a failed lookup leaves the line ready for another try.
  const openGameSheet = async () => {
    if (game === null || busy) return;
    setBusy(true);
    const full = await getGameById(container, game.id);
    // The row may be gone by the time the lookup returns. Stopping here keeps a late answer from
    // setting state or opening a sheet or a snackbar for it.
    if (!isShown()) return;
    setBusy(false);
    if (full === null) {
      showFailSnackbar(navigator, t('error_fetching_game_info'));
      return;
    }
    // Read after the wait rather than before it, so the sheet gets the context the navigator has
    // now. With none, nothing opens.
    const context = navigator.currentContext;
    if (context !== null) GameBottomSheet.show({ game: full, surface: 'friends_list', expanded: true }, context);
  };

  // The picture and the names open the profile; the game line beside them is a button of its own.
  // The picture is the same press for a finger only: a screen reader and the keyboard meet the names.
  return (
    <View style={[styles.card, { backgroundColor: colors.bgSecondary }]}>
      <Pressable onPress={openProfile} accessible={false} focusable={false} tabIndex={-1} importantForAccessibility="no">
        <AvatarWithPresenceDot avatarUrl={friend.avatarUrl} gender={friend.gender} inGame={game !== null} />
      </Pressable>
      <View style={styles.column}>
        <Pressable testID={`other-friend-item-${friend.id}`} accessibilityRole="button" onPress={openProfile} style={styles.names}>
          <NameLines name={shownName(friend)} username={friend.username} />
          {game === null ? (
            <Text style={[text.bodySmall, { color: friend.isOnline ? colors.statusSuccess : colors.textSecondary }]}>
              {t(friend.isOnline ? 'online' : 'offline')}
            </Text>
          ) : null}
        </Pressable>
        {game === null ? null : (
          <Pressable
            testID={`other-friend-game-${friend.id}`}
            accessibilityRole="button"
            accessibilityLabel={game.name}
            onPress={() => runDetached(openGameSheet(), '[OtherUserListItems] openGameSheet')}
            style={styles.gameLine}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={[text.bodySmall, styles.gameName, { color: colors.textPrimary }]}>
              {game.name}
            </Text>
            {busy && <CircularSpinner size={12} strokeWidth={2} color={colors.textPrimary} periodMs={1000} />}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** A received request with accept and reject; `onAnswered` follows a successful answer. */
export function RequestListItem({ request, onAnswered }: { request: FriendRequest; onAnswered: () => void }) {
  const router = useWatch(routerProvider);
  const colors = useAppColors();
  const t = useT();
  // `pending` names the answer on its way. While it is 'accept', the accept button shows loading
  // and both buttons lose their handler, so a reject can't be sent on top of it; null gives both
  // handlers back.
  const { pending, answer } = useRequestAnswer(request, 'requests_tab', onAnswered);
  const requester = request.requester;

  // The requester's row opens the profile; the answers under it are buttons of their own.
  return (
    <View style={[styles.card, styles.requestCard, { backgroundColor: colors.bgSecondary }]}>
      <Pressable
        testID={`other-request-item-${request.id}`}
        accessibilityRole="button"
        accessibilityLabel={shownName(requester)}
        onPress={() => router.pushNamed('othersProfile', { queryParameters: { userId: requester.id, source: 'requests_tab' } })}
        style={styles.row}
      >
        <AvatarIamge size={90} url={requester.avatarUrl} gender={requester.gender} />
        <View style={styles.column}>
          <NameLines name={shownName(requester)} username={requester.username} />
        </View>
      </Pressable>
      <View style={styles.controls}>
        <View style={styles.control}>
          <AppSecondaryButton
            testID={`other-request-accept-${request.id}`}
            text={t('accept')}
            size={FULL_WIDTH}
            loading={pending === 'accept'}
            onPressed={pending === null ? () => runDetached(answer('accept'), '[OtherUserListItems] answer') : undefined}
          />
        </View>
        <View style={styles.control}>
          <AppOutlinedButton
            testID={`other-request-reject-${request.id}`}
            text={t('reject')}
            size={FULL_WIDTH}
            loading={pending === 'reject'}
            onPressed={pending === null ? () => runDetached(answer('reject'), '[OtherUserListItems] answer') : undefined}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `requestCard` follows `card` in the style array, so its column direction wins and the answers
 * land below the requester's row. `username` is fixed left to right, which keeps the @ in front of
 * the name in right-to-left languages, while the dot uses `end` and so changes sides with the
 * layout.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, marginTop: 8 },
  requestCard: { flexDirection: 'column', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1 },
  // The names and the game line under them are two buttons, each at least 48 high so that each
  // keeps its own tap square.
  names: { gap: 6, minHeight: 48, justifyContent: 'center' },
  username: { writingDirection: 'ltr' },
  avatarBox: { width: 90, height: 90 },
  presenceDot: {
    position: 'absolute',
    bottom: 2,
    end: 2,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
  },
  gameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'stretch', minHeight: 48 },
  gameName: { flexShrink: 1, fontWeight: '700' },
  controls: { flexDirection: 'row', gap: 8, marginTop: 12 },
  control: { flex: 1 },
});
