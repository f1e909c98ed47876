import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import type { FriendRequest, RequestRespondType } from '@/models/friend';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { userProvider } from '@/providers/user/user-provider';
import { SocialEvents, type FriendRequestFrom } from '@/services/analytics/events/social-events';
import { sessionMark } from '@/providers/auth/session-epoch';

import { followFriendRequestAnswer } from './friend-ids';
import { friendRequestsListProvider } from './friend-requests';

export type FriendRequestAnswerOutcome = 'answered' | 'gone' | ApiFailure;

export interface FriendRequestAnswer {
  readonly answer: RequestRespondType;
  readonly request: FriendRequest;
  readonly from: Extract<FriendRequestFrom, 'card' | 'requests_tab'>;
  /** False once the answering item has left the screen: then nothing follows the answer. */
  readonly isShown: () => boolean;
  /** The requests tab reloads its own paged list, after the conversations. */
  readonly reloadOwnList?: () => void;
}

/**
 * Sends the answer through the current user (which counts a new friend and reloads itself), then
 * reports it and reloads what shows requests and, after an accept, the conversation list; the
 * inbox and the friend ids follow the answer (`followFriendRequestAnswer`).
 * A failure is reported and handed back for the item to show.
 */
export async function answerFriendRequest(
  container: ProviderContainer,
  { answer, request, from, isShown, reloadOwnList }: FriendRequestAnswer,
): Promise<FriendRequestAnswerOutcome> {
  const session = sessionMark(container);
  const failure = await container.read(userProvider.notifier).respondRequestByRequestId(answer, request.id);
  if (failure === null && session.isCurrent()) followFriendRequestAnswer(container, request.requesterId);
  if (!isShown() || !session.isCurrent()) return 'gone';
  if (failure !== null) {
    SocialEvents.friendRequestActionFailed({
      action: answer,
      from,
      errorMessage: failure.message,
      errorStatusCode: failure.statusCode,
    });
    return failure;
  }
  const target = { from, targetUserId: request.requesterId };
  if (answer === 'accept') SocialEvents.friendRequestAccepted(target);
  else SocialEvents.friendRequestRejected(target);
  if (from === 'card' && container.exists(friendRequestsListProvider)) {
    runDetached(container.read(friendRequestsListProvider.notifier).refresh(), '[answer-friend-request] refresh');
  }
  // The chat list is reloaded only where it lives already.
  if (answer === 'accept' && container.exists(chatConversationsProvider)) {
    runDetached(container.read(chatConversationsProvider.notifier).refresh(), '[answer-friend-request] refresh');
  }
  reloadOwnList?.();
  return 'answered';
}
