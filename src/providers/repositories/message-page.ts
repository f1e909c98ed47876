import type { ChatMessage } from '@/models/chat';

/** One page of a conversation's messages, as the backend pages them by cursor. */
export class MessagePage {
  constructor(
    /** In the order of the answer. */
    readonly result: readonly ChatMessage[],
    /** The cursor to pass as "before" for the next, older page. */
    readonly nextCursor: string | null,
    /** Whether an older page exists. */
    readonly hasMore: boolean,
  ) {}
}
