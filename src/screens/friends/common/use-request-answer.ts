/*
 * Sends the user's answer to one friend request and holds the choice while it is on its way, so
 * that the item can show which button is busy.
 */
import { useState } from 'react';

import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import type { FriendRequest, RequestRespondType } from '@/models/friend';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { answerFriendRequest, type FriendRequestAnswer } from '@/providers/friends/answer-friend-request';
import { showFailSnackbar } from '@/widgets/toast/snackbars';

/** A request item's answer: the pending choice, ignoring taps while one runs; a failure shows its message. */
export function useRequestAnswer(request: FriendRequest, from: FriendRequestAnswer['from'], reloadOwnList?: () => void) {
  const container = useContainer();
  const overlay = useWatch(rootNavigatorKeyProvider);
  const isShown = useStillShown();
  const [pending, setPending] = useState<RequestRespondType | null>(null);
  const answer = async (choice: RequestRespondType) => {
    if (pending !== null) return;
    setPending(choice);
    const outcome = await answerFriendRequest(container, { answer: choice, request, from, isShown, reloadOwnList });
    // After 'gone' the pending choice is left set, so this item takes no further answer and shows
    // no message.
    if (outcome === 'gone') return;
    setPending(null);
    // What remains besides 'gone' and 'answered' is a failure that carries its own message. By now
    // the choice is cleared, so the user can try again.
    if (outcome !== 'answered') showFailSnackbar(overlay, outcome.message);
  };
  return { pending, answer };
}
