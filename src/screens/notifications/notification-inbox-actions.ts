/*
 * Decides which notifications the inbox lists, how a row's primary button is labelled, and what
 * happens when a row is answered, dismissed or opened. Each action receives the provider
 * container, the notification and a RowHandle, and reaches the row on screen only through that
 * handle. Friend request answers, friend suggestions and invites wait for a call that may outlast
 * the row, so they ask isShown afterwards before showing an error or dismissing. A dismissal goes
 * through the notification notifier by the notification's id, while referenceId names what the
 * notification is about, such as the requester or the conversation.
 */
import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import { NotificationType, type NotificationItem } from '@/models/notification';
import { RequestRespondType } from '@/models/friend';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { ExperienceInviteLauncher } from '@/providers/experience-invites/experience-invite-launcher';
import { LiveGameInviteLauncher } from '@/providers/live-game-invites/live-game-invite-launcher';
import { notificationProvider } from '@/providers/notifications/notification-notifier';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { ChatEvents } from '@/services/analytics/events/chat-events';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { NotificationPayload } from '@/services/notification/notification-payload';
import { notificationTapRouter } from '@/services/notification/notification-tap-router';
import { peopleYouMayKnowFirstPage } from '@/providers/contacts/people-you-may-know';
import { followFriendRequestAnswer } from '@/providers/friends/friend-ids';
import { friendRequestsListProvider } from '@/providers/friends/friend-requests';

/** What a row lends its actions: whether it is still on screen, its busy flag, its collapse and its toasts. */
export interface RowHandle {
  /**
   * Asked after an await, not before it, because the row may have left the screen while the call
   * ran.
   */
  isShown(): boolean;
  setBusy(busy: boolean): void;
  collapse(): Promise<void>;
  showError(message: string): void;
}

/** The rows the inbox lists: not dismissed, not a rejected request, not from a blocked actor. */
export function listedRows(inbox: readonly NotificationItem[], blocked: ReadonlySet<string> | null): NotificationItem[] {
  return inbox.filter((n) => {
    if (n.isDismissed || n.type === NotificationType.friendRequestRejected) return false;
    const actorId = n.references.actor?.id;
    // While blocked is null, or when a notification has no actor, the inner test is falsy and the
    // row stays listed.
    return !(actorId && blocked?.has(actorId));
  });
}

const inbox = (c: ProviderContainer) => c.read(notificationProvider.notifier);

/** The primary button's label key (or the staff call to action's own text). */
export function primaryLabel(n: NotificationItem, languageCode: string, t: (key: string) => string): string {
  // These cases go together with the switch in runPrimaryAction: a type with no case in either is
  // labelled "more details" and opens home.
  switch (n.type) {
    case NotificationType.friendRequestAccepted:
    case NotificationType.newMessage:
      return t('notification_chat');
    case NotificationType.contactSuggestion:
      return t('notification_friend_request_action');
    case NotificationType.contactSuggestionBatch:
    case NotificationType.supportReply:
      return t('notification_view');
    case NotificationType.experienceInvite:
    case NotificationType.liveGameInvite:
      return t('notification_join');
    case NotificationType.adminFormal: {
      const cta = n.cta;
      // The chosen language comes first, then whichever text exists. With languageCode 'fa', no fa
      // text and en 'Open', the result is 'Open'; any language other than 'fa' tries en before fa.
      // An empty string counts as a text, since ?? skips only null and undefined.
      const text = cta ? ((languageCode === 'fa' ? cta.fa : cta.en) ?? cta.fa ?? cta.en) : undefined;
      return text ?? t('notification_more_details');
    }
    default:
      return t('notification_more_details');
  }
}

/**
 * Collapses the row, then dismisses it. The dismiss fails silently: a row the backend kept stays
 * collapsed, since its animation has already run.
 */
export async function dismissRow(c: ProviderContainer, n: NotificationItem, row: RowHandle): Promise<void> {
  await row.collapse();
  await inbox(c).dismiss(n.id);
}

export async function answerFriendRequest(
  c: ProviderContainer,
  n: NotificationItem,
  answer: RequestRespondType,
  row: RowHandle,
): Promise<void> {
  const requesterId = n.referenceId ?? '';
  // Without a requester there is nobody to answer, so the row stays as it is and no toast appears.
  if (requesterId === '') return;
  const failure: ApiFailure | null = await c.read(userProvider.notifier).respondRequestByUserId(answer, requesterId);
  // With the row gone, a successful answer is still passed on to followFriendRequestAnswer; the
  // toast, collapse and dismiss below are for a row still on screen.
  if (!row.isShown()) {
    if (failure === null) followFriendRequestAnswer(c, requesterId);
    return;
  }
  // Returning before the collapse leaves the row in place, so the request can be answered again.
  if (failure) {
    SocialEvents.friendRequestActionFailed({
      action: answer,
      from: 'notification',
      errorMessage: failure.message,
      errorStatusCode: failure.statusCode,
    });
    row.showError(failure.message);
    return;
  }
  const event = answer === RequestRespondType.accept ? SocialEvents.friendRequestAccepted : SocialEvents.friendRequestRejected;
  event({ from: 'notification', targetUserId: requesterId });
  // Only an accepted request refreshes the conversations; both answers refresh the request list.
  // Neither refresh is awaited, so the collapse starts without waiting for the network.
  if (answer === RequestRespondType.accept)
    runDetached(c.read(chatConversationsProvider.notifier).refresh(), '[notification-inbox-actions] refresh');
  runDetached(c.read(friendRequestsListProvider.notifier).refresh(), '[notification-inbox-actions] refresh');
  await row.collapse();
  await inbox(c).dismiss(n.id);
  // After the row's own dismiss, so that it leaves by its animation.
  followFriendRequestAnswer(c, requesterId);
}

/**
 * Ends both kinds of invite. A null message means the join succeeded and the notification can go;
 * a text is the error to show, and the row stays. The busy flag is cleared before the isShown
 * check, so that happens for a row that has left too.
 */
async function completeInvite(c: ProviderContainer, n: NotificationItem, row: RowHandle, message: string | null): Promise<void> {
  row.setBusy(false);
  if (!row.isShown()) return;
  if (message === null) await inbox(c).dismiss(n.id);
  else row.showError(message);
}

export async function runPrimaryAction(c: ProviderContainer, n: NotificationItem, row: RowHandle): Promise<void> {
  // Not awaited, so the action itself starts at once.
  if (!n.isRead) runDetached(inbox(c).markAsRead(n.id), '[notification-inbox-actions] markAsRead');
  const router = c.read(routerProvider);
  const experienceId = n.references.experience?.id ?? '';
  switch (n.type) {
    case NotificationType.friendRequestAccepted:
      return notificationTapRouter.navigateToPayload(NotificationPayload.fromNotification(n));
    case NotificationType.contactSuggestion: {
      if (!n.referenceId) return;
      row.setBusy(true);
      const failure = await c.read(userProvider.notifier).connectRequest(n.referenceId);
      row.setBusy(false);
      if (!row.isShown()) return;
      if (failure) row.showError(failure.message);
      else await inbox(c).dismiss(n.id);
      return;
    }
    case NotificationType.contactSuggestionBatch: {
      SocialEvents.pymkListEntered('notification');
      // A failed fetch becomes null and takes the same way as a short list. A count of 11 opens
      // 'peopleYouMayKnow'; 10 or a failure opens 'becomeFriendPage'.
      const page = await peopleYouMayKnowFirstPage(c).catch(() => null);
      if (row.isShown()) router.pushNamed(page && page.count > 10 ? 'peopleYouMayKnow' : 'becomeFriendPage');
      return;
    }
    case NotificationType.experienceInvite:
      row.setBusy(true);
      // The awaited join is an argument, so it finishes before completeInvite starts and the row
      // stays busy for its whole length.
      return completeInvite(c, n, row, await ExperienceInviteLauncher.join(c, n.referenceId ?? '', experienceId));
    case NotificationType.liveGameInvite:
      row.setBusy(true);
      return completeInvite(c, n, row, await LiveGameInviteLauncher.join(c, n.referenceId ?? '', 'notification_inbox', experienceId));
    case NotificationType.adminFormal:
      // The destination fields and the call to action are handed over from the notification, so
      // the tap router decides where to go; params is empty and experienceId is null here.
      return notificationTapRouter.navigateToPayload(
        new NotificationPayload({
          notificationId: n.id,
          type: n.type,
          params: {},
          referenceId: n.referenceId,
          referenceType: n.referenceType,
          destinationKind: n.destinationKind,
          destinationParams: n.destinationParams,
          cta: n.cta,
          experienceId: null,
        }),
      );
    case NotificationType.newMessage: {
      if (!n.referenceId) return;
      // The conversation is looked up only for the event. If the list isn't loaded or lacks it,
      // isGroup is false, and the navigation still works from referenceId.
      const conversation = c.read(chatConversationsProvider).valueOrNull?.find((x) => x.id === n.referenceId);
      ChatEvents.conversationOpened({ isGroup: conversation?.type === 'group', source: 'notification' });
      router.goNamed('chatDetail', { queryParameters: { conversationId: n.referenceId } });
      runDetached(inbox(c).dismiss(n.id), '[notification-inbox-actions] dismiss');
      return;
    }
    case NotificationType.supportReply:
      router.pushNamed('supportThread');
      runDetached(inbox(c).dismiss(n.id), '[notification-inbox-actions] dismiss');
      return;
    default:
      router.pushNamed('home');
  }
}
