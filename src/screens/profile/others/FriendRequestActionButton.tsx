/*
 * Chooses and runs the friendship action for one user on a profile. The signed-in user, the other
 * user's record and the block status are watched; early returns then pick a single view, so their
 * order is the priority of the cases. Sending or answering a request goes through the user
 * notifier, reports an analytics event and has the record read again, which is what moves the
 * button to its next state. Work that outlives the button checks whether it is still shown before
 * it touches state or the screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { freshOutcome, useContainer, useWatch, type ProviderContainer } from '@/core/provider';
import { DateTime } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import { ChatUser, Conversation, ConversationType } from '@/models/chat';
import { RequestRespondType } from '@/models/friend';
import { SentBy, type User } from '@/models/user';
import { followFriendRequestAnswer } from '@/providers/friends/friend-ids';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { userInfoForActionProvider } from '@/providers/profile/others-profile-providers';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { ChatEvents } from '@/services/analytics/events/chat-events';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppButton, AppButtonStyles } from '@/widgets/buttons';
import { useOverlayContext } from '@/widgets/overlay';
import { showFailSnackbar } from '@/widgets/toast';

import { BouncingDots } from '@/screens/friends/common/BouncingDots';

import { nameOf, useIsBlocked, type PymkContext } from './profile-actions';
import { UnblockUserModal } from './UserSafetyModals';

interface FriendRequestActionButtonProps extends PymkContext {
  readonly userId: string;
  /**
   * Goes into the events for sending a request and for a failed send. Accepting, rejecting and
   * opening a chat report a fixed 'profile' instead.
   */
  readonly source: string;
}

/** The friend-request button: unblock, chat, send, pending, or accept and reject, as the record says. */
export function FriendRequestActionButton({
  userId,
  source,
  recommendationId,
  rankingVersion,
  servingPolicy,
  slot,
}: FriendRequestActionButtonProps) {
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
  // Null while no answer is running. Otherwise it holds the answer being sent, so the spinner
  // shows on that button while both buttons lose their press handler.
  const [responding, setResponding] = useState<RequestRespondType | null>(null);
  // Nothing is drawn without a signed-in user or on one's own profile. The return has to stay
  // below the hooks, since React needs them to run in the same order on each render.
  if (me === null || me.id === userId) return null;

  // The retry button needs both an error and no value. If a record is still there after a failed
  // refresh, the code goes on and shows the normal buttons.
  const u = info.valueOrNull;
  if (u === null && info.isError) {
    return (
      <AppButton
        testID="friend-get-user-info"
        label={t('get_user_info')}
        style={AppButtonStyles.secondary(colors)}
        onPressed={() =>
          runDetached(
            container.read(userInfoForActionProvider(userId).notifier).refreshUserInfo(),
            '[FriendRequestActionButton] refreshUserInfo',
          )
        }
      />
    );
  }
  // No record and no error means that the first load is still running.
  if (u === null) {
    return (
      <View style={styles.loading} testID="friend-request-loading">
        <BouncingDots size={16} color={colors.accentPrimary} />
      </View>
    );
  }

  // Sends the request, with the recommendation id when the profile was opened from one. Success is
  // reported and the record is read again; a failure is reported and shown in a snackbar. If the
  // button is gone by the time the answer arrives, none of that happens.
  const handleRequest = async () => {
    setSending(true);
    const failure = await container.read(userProvider.notifier).connectRequest(userId, recommendationId);
    if (stillShown()) setSending(false);
    if (!stillShown()) return;
    if (failure === null) {
      // The recommendation event needs its four fields complete, otherwise the plain event is
      // sent. The slot is compared with null and undefined because 0 is a number that a truth test
      // would reject: slot 0 with the other three set still counts as a recommendation.
      if (recommendationId && rankingVersion && servingPolicy && slot !== null && slot !== undefined) {
        SocialEvents.pymkRequestSent({ recommendationId, rankingVersion, servingPolicy, slot });
      } else {
        SocialEvents.friendRequestSent({ source, targetUserId: userId });
      }
      // Drops the cached record so that it is loaded again; the button turns to pending once the
      // new record says the viewer sent a request.
      container.invalidate(userInfoForActionProvider(userId));
      return;
    }
    SocialEvents.friendRequestSendFailed({ source, targetUserId: userId, ...failureEventFields(failure) });
    showFailSnackbar(overlay, failure.message);
  };

  // Sends accept or reject and then brings the rest of the app in line with the answer.
  const handleResponce = async (answer: RequestRespondType) => {
    setResponding(answer);
    const failure = await container.read(userProvider.notifier).respondRequestByUserId(answer, userId);
    // This stands before the check for being shown, so an answer that succeeded is followed up
    // even if the user has left the profile meanwhile.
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
    // Two records are out of date after an answer: the signed-in user's own, and the other user's,
    // which decides the button shown here. Neither refresh waits for the other.
    runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[FriendRequestActionButton] refreshUserInfo');
    runDetached(
      container.read(userInfoForActionProvider(userId).notifier).refreshUserInfo(),
      '[FriendRequestActionButton] refreshUserInfo',
    );
    if (answer === RequestRespondType.accept) addLocalConversation(container, u);
  };

  // Waits for the conversation list, looks for a direct conversation with this user and opens it,
  // replacing the navigation stack.
  const openChat = async () => {
    try {
      const list = await freshOutcome(container, chatConversationsProvider);
      // Group conversations are skipped even if they name this user as the other one.
      const found = list.find((c) => c.type !== ConversationType.group && c.otherUser?.id === userId);
      if (!stillShown()) return;
      ChatEvents.conversationOpened({ isGroup: false, source: 'profile' });
      // When no conversation is found the user's id stands in for its id, the same id that
      // addLocalConversation uses. With an empty list and user u2 the route gets
      // conversationId=u2.
      router.resetNamed('chatDetail', { conversationId: found?.id ?? userId });
    } catch {
      // The conversation list cannot be read: nothing happens.
    }
  };

  // Blocking is tested before the connection, so a blocked friend gets the unblock button and not
  // the chat.
  if (blocked) {
    return (
      <AppButton
        testID="friend-unblock"
        label={t('unblock')}
        style={AppButtonStyles.tertiary(colors)}
        onPressed={() =>
          runDetached(UnblockUserModal.show(overlay, userId, nameOf(u)), '[FriendRequestActionButton] UnblockUserModal.show')
        }
      />
    );
  }
  if (u.hasConnection) {
    return (
      <AppButton
        testID="friend-chat"
        label={t('chat')}
        style={AppButtonStyles.tertiary(colors)}
        onPressed={() => runDetached(openChat(), '[FriendRequestActionButton] openChat')}
      />
    );
  }
  const request = u.friendRequest;
  // A missing request and one whose pending flag is false or absent are treated alike: a new
  // request can be sent.
  if (request === null || request.hasPending !== true) {
    return (
      <AppButton
        testID="friend-request"
        label={t('friend_request')}
        style={AppButtonStyles.secondary(colors)}
        loading={sending}
        onPressed={sending ? undefined : () => runDetached(handleRequest(), '[FriendRequestActionButton] handleRequest')}
      />
    );
  }
  // The viewer's own request offers nothing to press, so this button has no handler.
  if (request.sentBy === SentBy.me) {
    return <AppButton testID="friend-pending" label={t('pending_approval')} style={AppButtonStyles.secondary(colors)} />;
  }
  // Reached for a pending request not marked as sent by the viewer. One without a sender also
  // lands here and can be answered.
  return (
    <View style={styles.answers}>
      <View style={styles.flex}>
        <AppButton
          testID="friend-accept"
          label={t('accept')}
          style={AppButtonStyles.secondary(colors)}
          loading={responding === RequestRespondType.accept}
          onPressed={
            responding
              ? undefined
              : () => runDetached(handleResponce(RequestRespondType.accept), '[FriendRequestActionButton] handleResponce')
          }
        />
      </View>
      <View style={styles.flex}>
        <AppButton
          testID="friend-reject"
          label={t('reject')}
          style={AppButtonStyles.legacyOutlined(colors, colors.textSecondary)}
          loading={responding === RequestRespondType.reject}
          onPressed={
            responding
              ? undefined
              : () => runDetached(handleResponce(RequestRespondType.reject), '[FriendRequestActionButton] handleResponce')
          }
        />
      </View>
    </View>
  );
}

/**
 * Puts a direct conversation with the new friend into the chat list at once, without waiting for
 * the server's list.
 */
function addLocalConversation(container: ProviderContainer, u: User): void {
  DebugLoggerService.info(`[FriendRequest] ✅ Connection accepted with user: ${u.id}`);
  // The user's id serves as the conversation id. Online and verified flags that the record lacks
  // become false.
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
  // The local entry is added first so that it is there while the refresh is still on its way.
  chats.addConversation(conversation);
  DebugLoggerService.info('[FriendRequest] 🔄 Starting background refresh...');
  runDetached(chats.refresh(), '[FriendRequestActionButton] refresh');
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  loading: { height: 36, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  answers: { flexDirection: 'row', gap: 12 },
});
