/*
 * Shows another user's profile and wires its data to its actions. Providers keyed by the user ID
 * supply the profile, friends, creations and favourites; the screen turns the profile state into a
 * loading, error or profile body and hands that to the shared frame. The first loaded user also
 * triggers one analytics event and one recorded visit. The dialogs for the nickname and for
 * unfriending are opened from here, with the menu reaching them through callbacks. A pull to
 * refresh reloads the four feeds side by side.
 */
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocaleFormat, useT } from '@/i18n';
import type { Friend } from '@/models/friend';
import type { User } from '@/models/user';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { othersFriendsProvider, othersProfileProvider, userBlockStatusProvider } from '@/providers/profile/others-profile-providers';
import { othersCreationsProvider } from '@/providers/profile/creations-feed';
import { profileFavoritesFeedProvider } from '@/providers/profile/profile-favorites-feed';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { friendOnlineStatusProvider } from '@/providers/realtime/friend-online-status';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppChip, AppTextAction } from '@/widgets/buttons';
import { VerificationTick } from '@/widgets/common';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { AppScaffold, BackHeader, SectionHeader } from '@/widgets/layout';
import { useOverlayContext } from '@/widgets/overlay';
import { showFailSnackbar } from '@/widgets/toast';
import { friendIdsProvider } from '@/providers/friends/friend-ids';
import { friendsProvider } from '@/providers/friends/friends-service';
import { Text } from '@/widgets/text';

import { AvatarFullBodyImage } from '../common/AvatarFullBodyImage';
import { ExpandableBio } from '../common/ExpandableBio';
import { FriendTilePlaceholders } from '../common/FriendTilePlaceholders';
import { ProfileFrame, type ProfileFrameBody } from '../common/ProfileFrame';
import { ProfileFavoritesSection } from '../favorites/ProfileFavoritesSection';
import { CustomDisplayNameDialog } from './CustomDisplayNameDialog';
import { currentGameOf } from './friend-current-game';
import { OthersProfileActionButtons, type PymkContext } from './OthersProfileActionButtons';
import { UnfriendUserModal } from './UserSafetyModals';

/**
 * Besides the ID and source, these props carry the context fields that are spread unchanged into
 * the action row.
 */
export interface OthersProfileScreenProps extends PymkContext {
  readonly userId: string;
  readonly source?: string | null;
}

/** Another user's profile: picture, names, counts, bio, the action row and the user's friends. */
export function OthersProfileScreen(props: OthersProfileScreenProps) {
  const { userId, source } = props;
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const profile = useWatch(othersProfileProvider(userId));
  const blockStatus = useWatch(userBlockStatusProvider(userId));
  // A value counts only once no load is running, so a status that is being fetched again is
  // treated as not blocked.
  const isBlocked = blockStatus.valueOrNull === true && !blockStatus.isLoading;
  const user = profile.valueOrNull;
  // Kept in a ref rather than in state, so that setting it causes no render and it lasts as long
  // as the mounted screen.
  const visited = useRef(false);

  useEffect(() => {
    // The effect runs again whenever the user object or the block status changes, for instance
    // after a refresh; the ref lets only the first run with a loaded user through.
    if (user === null || visited.current) return;
    visited.current = true;
    SocialEvents.profileViewed({ source: source ?? null, isSelf: false, isFriend: user.hasConnection, isBlocked, targetUserId: userId });
    // Detached, because the profile does not depend on the outcome and a failed recording should
    // not disturb it.
    runDetached(container.read(userRepositoryProvider).recordProfileVisit(userId), '[OthersProfileScreen] recordProfileVisit');
  }, [user, isBlocked, source, userId, container]);

  const back = () => router.leave();
  const creations = useWatch(othersCreationsProvider(userId));
  // Starts the refreshes without awaiting them, so the returned promise resolves at once and a
  // rejection in one does not hold up the others. The creations refresh swallows its rejection
  // here, while the other three go through runDetached with a label.
  const reload = async () => {
    runDetached(container.read(othersProfileProvider(userId).notifier).refresh(), '[OthersProfileScreen] refresh');
    runDetached(container.read(othersFriendsProvider(userId).notifier).refresh(), '[OthersProfileScreen] refresh');
    container
      .read(othersCreationsProvider(userId).notifier)
      .refresh()
      .catch(() => undefined);
    runDetached(container.read(profileFavoritesFeedProvider(userId).notifier).refresh(), '[OthersProfileScreen] refresh');
  };

  // Opens the confirmation modal; the callback inside runs the removal itself. A null result from
  // deleteFriendConnection means success, anything else is the failure to report.
  const removeFriend = (name: string) =>
    runDetached(
      UnfriendUserModal.show(
        overlay,
        async () => {
          const failure = await container.read(friendsProvider).deleteFriendConnection(userId);
          // Done before the check that the screen is still shown, so the friend IDs are refreshed
          // even if the viewer left while the request was running.
          if (failure === null) container.invalidate(friendIdsProvider);
          if (!stillShown()) return;
          if (failure !== null) {
            SocialEvents.friendRemoveFailed({ targetUserId: userId, ...failureEventFields(failure) });
            // Returning after the snackbar skips the pop below, so a failed removal leaves the
            // viewer on the profile with the counts and conversations untouched.
            showFailSnackbar(overlay, failure.message);
            return;
          }
          SocialEvents.friendRemoved(userId);
          // The viewer's own count is lowered locally by one instead of loading the viewer again,
          // so this must run once per successful removal.
          container.read(userProvider.notifier).adjustFriendsCount(-1);
          container.read(chatConversationsProvider.notifier).removeConversationsWithUser(userId);
          // The pop comes before router.leave() below, so that what was opened on this overlay
          // goes first and the profile screen second.
          overlay.currentContext?.pop();
          // With nothing under the profile to go back to, home.
          router.leave();
        },
        name,
      ),
      '[OthersProfileScreen] UnfriendUserModal.show',
    );

  let view: ProfileFrameBody;
  let header = <BackHeader onBack={back} />;
  // The user is tested before the error, so a state that carries both, such as a failed refresh
  // over an already loaded profile, keeps showing the profile. Without a user the header has only
  // its back button.
  if (user !== null) {
    header = <BackHeader title={user.displayName ?? user.username} height={48} onBack={back} />;
    const summary = (
      <View style={styles.content}>
        <UserSummary user={user} />
        <OthersProfileActionButtons
          {...props}
          user={user}
          onCustomName={(id, name, current) =>
            runDetached(
              CustomDisplayNameDialog.show(overlay, { userId: id, name, initialName: current }),
              '[OthersProfileScreen] CustomDisplayNameDialog.show',
            )
          }
          onRemoveFriend={(_, name) => removeFriend(name)}
        />
      </View>
    );
    // The friends row is mounted only for a count above 0, and it is the row that watches the
    // friends provider. A null count is treated as 0, so no row appears then either.
    const about = (
      <View style={styles.content} testID="others-profile-about">
        <Text style={[styles.avatarTitle, { color: colors.textPrimary }]}>{t('current_avatar')}</Text>
        <View style={[styles.avatarBox, { backgroundColor: colors.bgSecondary }]}>
          <AvatarFullBodyImage user={user} isLoading={false} />
        </View>
        <ProfileFavoritesSection userId={userId} />
        {(user.friendsCount ?? 0) > 0 ? <FriendsRow user={user} /> : null}
      </View>
    );
    // Passed along even when there is nothing to list; the frame decides between tabs and one
    // plain page. Visibility badges are off because this is someone else's profile.
    const creationsTab = {
      creations,
      onRetry: () => runDetached(container.read(othersCreationsProvider(userId).notifier).retry(), '[OthersProfileScreen] retry'),
      onLoadMore: () => container.read(othersCreationsProvider(userId).notifier).loadNextPage(),
      showVisibilityBadges: false,
    };
    view = { kind: 'profile', summary, about, creations: creationsTab };
  } else if (profile.hasError) {
    // An Error with a message is shown with a prefix, so new Error('timeout') reads "Exception:
    // timeout". An Error with an empty message, or a thrown value that is not an Error, falls back
    // to the translated text.
    const message =
      profile.error instanceof Error && profile.error.message !== '' ? `Exception: ${profile.error.message}` : t('error_fetching_data');
    view = { kind: 'error', message };
  } else {
    view = { kind: 'loading' };
  }
  const body = (
    <ProfileFrame header={header} body={view} onRefresh={reload} testIDs={{ tabs: 'others-profile', plain: 'others-profile' }} />
  );
  return <AppScaffold body={body} />;
}

function UserSummary({ user }: { user: User }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const router = useWatch(routerProvider);
  // The profile record only supplies the starting value, with null read as offline; the provider's
  // current value decides whether the dot is drawn.
  const online = useWatch(friendOnlineStatusProvider({ friendId: user.id, initialOnlineStatus: user.isOnline ?? false }));
  const open = (initialTab?: string) => router.pushNamed('othersUserFriends', { queryParameters: { userId: user.id, initialTab } });
  // A missing count is shown as 0, and a chip at 0 gets no tap handler. For example, 12 followers
  // opens the list on the 'followers' tab, while null followers shows 0 and does nothing. The
  // label is both the translation key and part of the test ID, and it can differ from the tab
  // name, as with 'following' and 'followings'.
  const chip = (label: string, count: number | null | undefined, tab?: string) => (
    <AppChip testID={`chip-${label}`} label={t(label)} count={count ?? 0} onTap={(count ?? 0) === 0 ? undefined : () => open(tab)} />
  );
  // Trimming first makes a bio of only spaces count as empty, so it gets the "no bio yet" text
  // instead of a blank block.
  const bio = user.bio?.trim() ?? '';
  return (
    <View style={styles.summary}>
      <View>
        <AvatarIamge size={90} url={user.avatarUrl} gender={user.gender} />
        {online ? (
          <View
            testID="others-profile-online"
            style={[styles.online, { backgroundColor: colors.statusSuccess, borderColor: colors.bgPrimary }]}
          />
        ) : null}
      </View>
      <View style={styles.nameRow}>
        <Text style={[text.titleLarge, styles.name, { color: colors.textPrimary }]}>{user.displayName ?? user.username}</Text>
        {user.isVerified ? <VerificationTick size={18} /> : null}
      </View>
      <Text style={[text.bodyMedium, styles.username, { color: colors.textSecondary }]}>{`@${user.username}`}</Text>
      <View style={styles.chips}>
        {chip('friends_count', user.friendsCount)}
        {chip('followers', user.followersCount, 'followers')}
        {chip('following', user.followingsCount, 'followings')}
      </View>
      <ExpandableBio text={bio === '' ? t('no_bio_yet') : bio} />
    </View>
  );
}

/**
 * Draws the heading and a horizontal strip of friends for a user whose count is above 0. The strip
 * has three forms, picked in order: tiles when a list is there, a retry link after an error, and
 * placeholders otherwise.
 */
function FriendsRow({ user }: { user: User }) {
  const t = useT();
  const format = useLocaleFormat();
  const colors = useAppColors();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const friends = useWatch(othersFriendsProvider(user.id));
  const me = useWatch(userProvider).valueOrNull;
  // The viewer can appear among this user's friends, and that tile leads to the viewer's own
  // profile route. While the viewer is not loaded, me?.id is undefined and matches no friend, so
  // the tile opens the other route.
  const openFriend = (friend: Friend) =>
    friend.id === me?.id
      ? router.pushNamed('myProfileViewed')
      : router.pushNamed('othersProfile', { queryParameters: { userId: friend.id, source: 'other_friends_list' } });
  let row;
  if (friends.valueOrNull !== null) {
    row = (
      <FlatList
        horizontal
        data={friends.valueOrNull}
        keyExtractor={(friend) => friend.id}
        renderItem={({ item }) => (
          <AppTextAction testID={`friend-tile-${item.id}`} onTap={() => openFriend(item)}>
            <View style={styles.tile}>
              <AvatarIamge size={64} url={item.avatarUrl} gender={item.gender} />
              <Text numberOfLines={1} style={[styles.tileName, { color: colors.textPrimary }]}>
                {item.displayName ?? item.username}
              </Text>
              <FriendGameLine friend={item} />
            </View>
          </AppTextAction>
        )}
      />
    );
  } else if (friends.hasError) {
    // The text itself is the retry control: tapping it asks the friends provider to load again.
    row = (
      <AppTextAction
        onTap={() => runDetached(container.read(othersFriendsProvider(user.id).notifier).retry(), '[OthersProfileScreen] retry')}
      >
        <Text style={[styles.underlined, { color: colors.textPrimary }]}>{t('get_friends_list')}</Text>
      </AppTextAction>
    );
  } else {
    // The size equals the 64 of the real tiles' pictures, and the strip has a fixed height, so the
    // content below does not jump when the friends arrive.
    row = <FriendTilePlaceholders size={64} testID="others-profile-friends-loading" />;
  }
  // The number in the heading comes from the profile record and not from the list, so it is
  // already there while the tiles load. With a friendsCount of 2 it ends in "(2)" from the start.
  return (
    <View style={styles.friends}>
      <SectionHeader
        title={`${t('friends_count')} (${format.latinInteger(user.friendsCount ?? 0)})`}
        titleTestID="friends-row-title"
        onAction={() => router.pushNamed('othersUserFriends', { queryParameters: { userId: user.id } })}
      />
      <View style={styles.friendsRow}>{row}</View>
    </View>
  );
}

/** The game a friend is in, unless the live activity map says it ended. */
function FriendGameLine({ friend }: { friend: Friend }) {
  const colors = useAppColors();
  const live = useWatch(friendGameActivityMapProvider);
  // Combines the game stored on the friend with the live map, using the same helper as the join
  // button, so both follow one rule about whether a game is still running.
  const game = currentGameOf(friend.id, friend.currentGame, live);
  if (game === null) return null;
  return (
    <Text testID={`friend-tile-game-${friend.id}`} numberOfLines={1} style={[styles.tileGame, { color: colors.textTertiary }]}>
      {game.name}
    </Text>
  );
}

/**
 * The username is forced to left-to-right so the leading @ stays in front of the name in a
 * right-to-left language. Tiles are spaced with marginEnd, which follows the reading direction.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  summary: { alignItems: 'flex-start', gap: 8 },
  // At the picture's lower left corner in either reading direction.
  online: { position: 'absolute', left: 4, bottom: 4, width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 18, fontWeight: '600' },
  username: { writingDirection: 'ltr', fontSize: 16, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8 },
  friends: { marginTop: 24 },
  avatarTitle: { fontSize: 18, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  avatarBox: { height: 320, borderRadius: 8, overflow: 'hidden' },
  friendsRow: { height: 128, justifyContent: 'center' },
  tile: { width: 80, alignItems: 'center', gap: 6, marginEnd: 12 },
  tileName: { fontSize: 12, fontWeight: '500' },
  tileGame: { fontSize: 11 },
  underlined: { textDecorationLine: 'underline', textAlign: 'center' },
});
