import { useEffect, useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import type { Friend } from '@/models/friend';
import type { User } from '@/models/user';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import {
  othersFriendsProvider,
  othersProfileProvider,
  userBlockStatusProvider,
} from '@/providers/profile/others-profile-providers';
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
import { AppRefreshIndicator } from '@/widgets/refresh';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { showFailSnackbar } from '@/widgets/toast';
import { friendsProvider } from '@/providers/friends/friends-service';

import { CustomDisplayNameDialog } from './CustomDisplayNameDialog';
import { OthersProfileActionButtons, type PymkContext } from './OthersProfileActionButtons';
import { UnfriendUserModal } from './UserSafetyModals';

export interface OthersProfileScreenProps extends PymkContext {
  readonly userId: string;
  readonly source?: string | null;
}

/** Another user's profile: picture, names, counts, bio, the action row and the user's friends. */
export function OthersProfileScreen(props: OthersProfileScreenProps) {
  const { userId, source } = props;
  const t = useT();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const profile = useWatch(othersProfileProvider(userId));
  const blockStatus = useWatch(userBlockStatusProvider(userId));
  const isBlocked = blockStatus.valueOrNull === true && !blockStatus.isLoading;
  const user = profile.valueOrNull;
  const visited = useRef(false);

  useEffect(() => {
    if (user === null || visited.current) return;
    visited.current = true;
    SocialEvents.profileViewed({ source: source ?? null, isSelf: false, isFriend: user.hasConnection, isBlocked, targetUserId: userId });
    void container.read(userRepositoryProvider).recordProfileVisit(userId);
  }, [user, isBlocked, source, userId, container]);

  const back = () => (router.canPop() ? router.pop() : router.goNamed('home'));
  const reload = async () => {
    void container.read(othersProfileProvider(userId).notifier).refresh();
    void container.read(othersFriendsProvider(userId).notifier).refresh();
  };

  const removeFriend = (name: string) =>
    void UnfriendUserModal.show(
      overlay,
      async () => {
        const failure = await container.read(friendsProvider).deleteFriendConnection(userId);
        if (!stillShown()) return;
        if (failure !== null) {
          SocialEvents.friendRemoveFailed({ targetUserId: userId, ...failureEventFields(failure) });
          showFailSnackbar(overlay, failure.message);
          return;
        }
        SocialEvents.friendRemoved(userId);
        container.read(userProvider.notifier).adjustFriendsCount(-1);
        container.read(chatConversationsProvider.notifier).removeConversationsWithUser(userId);
        overlay.currentContext?.pop();
        // With nothing under the profile to go back to, home.
        if (router.canPop()) router.pop();
        else router.goNamed('home');
      },
      name,
    );

  let body;
  if (user !== null) {
    body = (
      <AppRefreshIndicator onRefresh={reload}>
        <ScrollView testID="others-profile" contentContainerStyle={styles.page}>
          <BackHeader title={user.displayName ?? user.username} height={48} onBack={back} />
          <View style={styles.content}>
            <UserSummary user={user} />
            <OthersProfileActionButtons
              {...props}
              user={user}
              onCustomName={(id, name, current) => void CustomDisplayNameDialog.show(overlay, { userId: id, name, initialName: current })}
              onRemoveFriend={(_, name) => removeFriend(name)}
            />
            {(user.friendsCount ?? 0) > 0 ? <FriendsRow user={user} /> : null}
          </View>
        </ScrollView>
      </AppRefreshIndicator>
    );
  } else if (profile.hasError) {
    const message = profile.error instanceof Error && profile.error.message !== '' ? `Exception: ${profile.error.message}` : t('error_fetching_data');
    body = (
      <View style={styles.fill}>
        <BackHeader onBack={back} />
        <RetryWidget message={message} onRetry={() => void reload()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.fill}>
        <BackHeader onBack={back} />
        <View style={styles.centre}>
          <PageLoading size={50} />
        </View>
      </View>
    );
  }
  return <AppScaffold body={body} />;
}

function UserSummary({ user }: { user: User }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const router = useWatch(routerProvider);
  const online = useWatch(friendOnlineStatusProvider({ friendId: user.id, initialOnlineStatus: user.isOnline ?? false }));
  const open = (initialTab?: string) =>
    router.pushNamed('othersUserFriends', { queryParameters: { userId: user.id, initialTab } });
  const chip = (label: string, count: number | null | undefined, tab?: string) => (
    <AppChip testID={`chip-${label}`} label={t(label)} count={count ?? 0} onTap={(count ?? 0) === 0 ? undefined : () => open(tab)} />
  );
  const bio = user.bio?.trim() ?? '';
  return (
    <View style={styles.summary}>
      <View>
        <AvatarIamge size={90} url={user.avatarUrl} gender={user.gender} />
        {online ? <View testID="others-profile-online" style={[styles.online, { backgroundColor: colors.statusSuccess, borderColor: colors.bgPrimary }]} /> : null}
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
      <Text testID="others-profile-bio" style={[text.bodyMedium, { color: colors.textSecondary }]}>
        {bio === '' ? t('no_bio_yet') : bio}
      </Text>
    </View>
  );
}

function FriendsRow({ user }: { user: User }) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const friends = useWatch(othersFriendsProvider(user.id));
  const me = useWatch(userProvider).valueOrNull;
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
              <Text numberOfLines={1} style={[styles.tileName, { color: colors.textPrimary }]}>{item.displayName ?? item.username}</Text>
            </View>
          </AppTextAction>
        )}
      />
    );
  } else if (friends.hasError) {
    row = (
      <AppTextAction onTap={() => void container.read(othersFriendsProvider(user.id).notifier).retry()}>
        <Text style={[styles.underlined, { color: colors.textPrimary }]}>{t('get_friends_list')}</Text>
      </AppTextAction>
    );
  } else {
    row = <PageLoading size={32} />;
  }
  return (
    <View style={styles.friends}>
      <SectionHeader
        title={`${t('friends_count')} (${user.friendsCount ?? 0})`}
        onAction={() => router.pushNamed('othersUserFriends', { queryParameters: { userId: user.id } })}
      />
      <View style={styles.friendsRow}>{row}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingBottom: 32 },
  content: { paddingHorizontal: 16 },
  summary: { alignItems: 'flex-start', gap: 8 },
  online: { position: 'absolute', start: 4, bottom: 4, width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 18, fontWeight: '600' },
  username: { writingDirection: 'ltr', fontSize: 16, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8 },
  friends: { marginTop: 24 },
  friendsRow: { height: 128, justifyContent: 'center' },
  tile: { width: 80, alignItems: 'center', gap: 6, marginEnd: 12 },
  tileName: { fontSize: 12, fontWeight: '500' },
  underlined: { textDecorationLine: 'underline', textAlign: 'center' },
});
