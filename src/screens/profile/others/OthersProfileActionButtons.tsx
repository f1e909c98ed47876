import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useContainer, useWatch, type ProviderContainer } from '@/core/provider';
import { DateTime } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import { ChatUser, Conversation, ConversationType } from '@/models/chat';
import { Friend, RequestRespondType } from '@/models/friend';
import { Gender } from '@/models/user/gender';
import { SentBy, type User } from '@/models/user';
import { followFriendRequestAnswer } from '@/providers/friends/friend-ids';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { toggleFollow } from '@/providers/profile/follow-toggle';
import { othersProfileProvider, userBlockStatusProvider, userInfoForActionProvider } from '@/providers/profile/others-profile-providers';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { ChatEvents } from '@/services/analytics/events/chat-events';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppButton, AppButtonStyles, AppIconButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { useOverlayContext } from '@/widgets/overlay';
import { showCustomPopupAnchored, usePopupContext } from '@/widgets/popup';
import { showFailSnackbar } from '@/widgets/toast';

import { BouncingDots } from '@/screens/friends/common/BouncingDots';

import { currentGameOf } from './friend-current-game';
import { BlockUserModal, UnblockUserModal } from './UserSafetyModals';

export interface PymkContext {
  readonly recommendationId?: string | null;
  readonly rankingVersion?: string | null;
  readonly servingPolicy?: string | null;
  readonly slot?: number | null;
}

export interface OthersProfileActionButtonsProps extends PymkContext {
  readonly user: User;
  readonly source?: string | null;
  /** Opens the custom display name dialog. */
  readonly onCustomName?: (userId: string, name: string, current: string | null) => void;
  /** Asks to remove the friend. */
  readonly onRemoveFriend?: (userId: string, name: string) => void;
}

const nameOf = (user: User) => user.displayName ?? user.username;

/** Reading the block status as the row does: loading and failure count as not blocked. */
function useIsBlocked(userId: string): { blocked: boolean; known: 'loading' | 'failed' | 'known' } {
  const status = useWatch(userBlockStatusProvider(userId));
  if (status.hasValue && !status.isLoading) return { blocked: status.valueOrNull === true, known: 'known' };
  if (status.hasError) return { blocked: false, known: 'failed' };
  return { blocked: false, known: 'loading' };
}

/** The actions under another user's summary: the friend-request button and the "more" menu. */
export function OthersProfileActionButtons(props: OthersProfileActionButtonsProps) {
  const { user } = props;
  const me = useWatch(userProvider).valueOrNull;
  const { blocked } = useIsBlocked(user.id);
  if (me === null || me.id === user.id) return null;
  return (
    <View style={styles.row} testID="others-profile-actions">
      {user.hasConnection ? <JoinGameButton user={user} /> : null}
      <View style={styles.flex}>
        <FriendRequestActionButton {...props} userId={user.id} source={props.source ?? 'profile'} />
      </View>
      {user.hasConnection || !blocked ? <MoreMenuButton {...props} /> : null}
    </View>
  );
}

/** Joins a friend's running game through the friend-game sheet; nothing without a room to join. */
function JoinGameButton({ user }: { user: User }) {
  const t = useT();
  const navigator = useWatch(rootNavigatorKeyProvider);
  const live = useWatch(friendGameActivityMapProvider);
  const game = currentGameOf(user.id, user.currentGame, live);
  if (game === null || game.roomId === null) return null;
  const open = () => {
    const context = navigator.currentContext;
    if (context === null) return;
    const friend = new Friend({
      id: user.id,
      username: user.username,
      createdAt: user.createdAt,
      friendshipCreatedAt: user.createdAt,
      isVerified: false,
      isOnline: user.isOnline ?? false,
      gender: user.gender ?? Gender.male,
      currentGame: game,
    });
    // The sheet and its gesture libraries load on the first tap.
    void import('@/screens/friend-game/FriendGameBottomSheet').then(({ FriendGameBottomSheetPresentation }) =>
      FriendGameBottomSheetPresentation.show({ friend, game }, context),
    ).catch(DebugLoggerService.logRejection('[FriendGame] the game sheet failed to open:'));
  };
  return (
    <View style={styles.flex}>
      <AppButton testID="others-profile-join" label={t('join_friend')} onPressed={open} />
    </View>
  );
}

function MoreMenuButton(props: OthersProfileActionButtonsProps) {
  const { user } = props;
  const colors = useAppColors();
  const popup = usePopupContext();
  const container = useContainer();
  const anchor = useRef<View>(null);
  const open = () => {
    // The menu follows the block status as read now; a later answer does not change an open menu.
    const status = container.read(userBlockStatusProvider(user.id));
    const known = status.hasValue && !status.isLoading ? 'known' : status.hasError ? 'failed' : 'loading';
    const blocked = known === 'known' && status.valueOrNull === true;
    void showCustomPopupAnchored(popup, anchor, (close) => (
      <ProfileMenu {...props} close={close} friend={user.hasConnection} known={known} blocked={blocked} />
    ));
  };
  return (
    <View ref={anchor} collapsable={false} style={[styles.more, { borderColor: colors.borderSecondary }]}>
      <AppIconButton testID="others-profile-more" icon={<AppIcon name="moreVert" size={22} color={colors.textPrimary} />} onTap={open} />
    </View>
  );
}

interface ProfileMenuProps extends OthersProfileActionButtonsProps {
  close: () => void;
  friend: boolean;
  known: 'loading' | 'failed' | 'known';
  blocked: boolean;
}

function ProfileMenu({ user, close, friend, known, blocked, onCustomName, onRemoveFriend }: ProfileMenuProps) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const watched = useWatch(othersProfileProvider(user.id)).valueOrNull;
  const following = watched?.isFollowing ?? user.isFollowing ?? false;
  if (friend && known === 'loading') {
    return (
      <View style={[styles.menu, { backgroundColor: colors.bgSecondary }]}>
        <ActivityIndicator testID="others-profile-menu-loading" color={colors.accentPrimary} />
      </View>
    );
  }
  const followItem = async () => {
    const outcome = await toggleFollow(container, user.id, following);
    if (outcome !== 'busy' && outcome !== 'done' && stillShown()) showFailSnackbar(overlay, outcome.message);
  };
  const name = nameOf(user);
  const items: { key: string; title: string; onTap?: () => void }[] = friend
    ? [
        {
          key: 'custom_name',
          title: t('custom_name'),
          onTap: blocked
            ? undefined
            : () => {
                close();
                const current = user.displayName !== null && user.displayName !== user.originalDisplayName ? user.displayName : null;
                onCustomName?.(user.id, user.originalDisplayName ?? user.displayName ?? user.username, current);
              },
        },
        { key: 'follow', title: t(following ? 'unfollow' : 'follow'), onTap: blocked ? undefined : () => void followItem() },
        ...(blocked ? [] : [{ key: 'block', title: t('block'), onTap: () => (close(), void BlockUserModal.show(overlay, user.id, name)) }]),
        { key: 'remove_friend', title: t('remove_friend'), onTap: blocked ? undefined : () => (close(), onRemoveFriend?.(user.id, name)) },
      ]
    : [
        { key: 'follow', title: t(following ? 'unfollow' : 'follow'), onTap: () => void followItem() },
        { key: 'block', title: t('block'), onTap: () => (close(), void BlockUserModal.show(overlay, user.id, name)) },
      ];
  return (
    <View style={[styles.menu, { backgroundColor: colors.bgSecondary }]} testID="others-profile-menu">
      {items.map((item) => (
        <Pressable
          key={item.key}
          testID={`menu-${item.key}`}
          accessibilityRole="button"
          disabled={item.onTap === undefined}
          onPress={item.onTap}
          style={styles.item}
        >
          <Text style={{ color: item.onTap ? colors.textPrimary : colors.textSoft }}>{item.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

interface FriendRequestActionButtonProps extends PymkContext {
  readonly userId: string;
  readonly source: string;
}

/** The friend-request button: unblock, chat, send, pending, or accept and reject, as the record says. */
export function FriendRequestActionButton({ userId, source, recommendationId, rankingVersion, servingPolicy, slot }: FriendRequestActionButtonProps) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const overlay = useOverlayContext();
  const router = useWatch(routerProvider);
  const stillShown = useStillShown();
  const me = useWatch(userProvider).valueOrNull;
  const info = useWatch(userInfoForActionProvider(userId));
  const { blocked } = useIsBlocked(userId);
  const [sending, setSending] = useState(false);
  const [responding, setResponding] = useState<RequestRespondType | null>(null);
  if (me === null || me.id === userId) return null;

  const u = info.valueOrNull;
  if (u === null && info.isError) {
    return (
      <AppButton
        testID="friend-get-user-info"
        label={t('get_user_info')}
        style={AppButtonStyles.secondary(colors)}
        onPressed={() => void container.read(userInfoForActionProvider(userId).notifier).refreshUserInfo()}
      />
    );
  }
  if (u === null) {
    return (
      <View style={styles.loading} testID="friend-request-loading">
        <BouncingDots size={16} color={colors.accentPrimary} />
      </View>
    );
  }

  const handleRequest = async () => {
    setSending(true);
    const failure = await container.read(userProvider.notifier).connectRequest(userId, recommendationId);
    if (stillShown()) setSending(false);
    if (!stillShown()) return;
    if (failure === null) {
      if (recommendationId && rankingVersion && servingPolicy && slot !== null && slot !== undefined) {
        SocialEvents.pymkRequestSent({ recommendationId, rankingVersion, servingPolicy, slot });
      } else {
        SocialEvents.friendRequestSent({ source, targetUserId: userId });
      }
      container.invalidate(userInfoForActionProvider(userId));
      return;
    }
    SocialEvents.friendRequestSendFailed({ source, targetUserId: userId, ...failureEventFields(failure) });
    showFailSnackbar(overlay, failure.message);
  };

  const handleResponce = async (answer: RequestRespondType) => {
    setResponding(answer);
    const failure = await container.read(userProvider.notifier).respondRequestByUserId(answer, userId);
    if (failure === null) followFriendRequestAnswer(container, userId);
    if (!stillShown()) return;
    setResponding(null);
    if (failure !== null) {
      SocialEvents.friendRequestActionFailed({ action: answer, from: 'profile', ...failureEventFields(failure) });
      showFailSnackbar(overlay, failure.message);
      return;
    }
    if (answer === RequestRespondType.accept) SocialEvents.friendRequestAccepted({ from: 'profile', targetUserId: userId });
    else SocialEvents.friendRequestRejected({ from: 'profile', targetUserId: userId });
    void container.read(userProvider.notifier).refreshUserInfo();
    void container.read(userInfoForActionProvider(userId).notifier).refreshUserInfo();
    if (answer === RequestRespondType.accept) addLocalConversation(container, u);
  };

  const openChat = async () => {
    try {
      const list = await container.read(chatConversationsProvider.future);
      const found = list.find((c) => c.type !== ConversationType.group && c.otherUser?.id === userId);
      if (!stillShown()) return;
      ChatEvents.conversationOpened({ isGroup: false, source: 'profile' });
      router.goNamed('chatDetail', { queryParameters: { conversationId: found?.id ?? userId } });
    } catch {
      // The conversation list cannot be read: nothing happens.
    }
  };

  if (blocked) {
    return (
      <AppButton testID="friend-unblock" label={t('unblock')} style={AppButtonStyles.tertiary(colors)} onPressed={() => void UnblockUserModal.show(overlay, userId, nameOf(u))} />
    );
  }
  if (u.hasConnection) {
    return <AppButton testID="friend-chat" label={t('chat')} style={AppButtonStyles.tertiary(colors)} onPressed={() => void openChat()} />;
  }
  const request = u.friendRequest;
  if (request === null || request.hasPending !== true) {
    return (
      <AppButton
        testID="friend-request"
        label={t('friend_request')}
        style={AppButtonStyles.secondary(colors)}
        loading={sending}
        onPressed={sending ? undefined : () => void handleRequest()}
      />
    );
  }
  if (request.sentBy === SentBy.me) {
    return <AppButton testID="friend-pending" label={t('pending_approval')} style={AppButtonStyles.secondary(colors)} />;
  }
  return (
    <View style={styles.answers}>
      <View style={styles.flex}>
        <AppButton
          testID="friend-accept"
          label={t('accept')}
          style={AppButtonStyles.secondary(colors)}
          loading={responding === RequestRespondType.accept}
          onPressed={responding ? undefined : () => void handleResponce(RequestRespondType.accept)}
        />
      </View>
      <View style={styles.flex}>
        <AppButton
          testID="friend-reject"
          label={t('reject')}
          style={AppButtonStyles.legacyOutlined(colors, colors.textSecondary)}
          loading={responding === RequestRespondType.reject}
          onPressed={responding ? undefined : () => void handleResponce(RequestRespondType.reject)}
        />
      </View>
    </View>
  );
}

function addLocalConversation(container: ProviderContainer, u: User): void {
  DebugLoggerService.info(`[FriendRequest] ✅ Connection accepted with user: ${u.id}`);
  const conversation = new Conversation({
    id: u.id,
    type: ConversationType.dm,
    createdAt: DateTime.now(),
    unreadCount: 0,
    otherUser: new ChatUser({
      id: u.id,
      username: u.username,
      displayName: u.displayName,
      avatarUrl: u.avatarUrl,
      gender: u.gender,
      isOnline: u.isOnline ?? false,
      isVerified: u.isVerified ?? false,
    }),
  });
  DebugLoggerService.info(`[FriendRequest] 📝 Creating new conversation with ID: ${u.id}`);
  const chats = container.read(chatConversationsProvider.notifier);
  chats.addConversation(conversation);
  DebugLoggerService.info('[FriendRequest] 🔄 Starting background refresh...');
  void chats.refresh();
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  flex: { flex: 1 },
  more: { width: 44, height: 44, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  menu: { borderRadius: 8, paddingVertical: 4, minWidth: 160 },
  item: { paddingHorizontal: 16, minHeight: 44, justifyContent: 'center', alignItems: 'flex-start' },
  loading: { height: 36, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  answers: { flexDirection: 'row', gap: 12 },
});
