import { captureEvent } from './capture-event';

export type ConversationOpenSource = 'list' | 'notification' | 'profile' | 'friend_invite';

/** Events of the chat. */
export class ChatEvents {
  private constructor() {}

  static conversationOpened(args: { isGroup: boolean; source: ConversationOpenSource }): void {
    captureEvent('chat_conversation_opened', { is_group: args.isGroup, source: args.source });
  }

  /**
   * A non-blank text is about to be sent. `isGroup` is false for a conversation missing from the
   * loaded list; `isFirstMessage` is true when none of its messages is loaded yet.
   */
  static messageSent(args: { isGroup: boolean; isFirstMessage: boolean }): void {
    captureEvent('chat_message_sent', { is_group: args.isGroup, is_first_message: args.isFirstMessage });
  }

  /** `memberCount`: the chosen friends plus the creator. */
  static groupCreated(memberCount: number): void {
    captureEvent('chat_group_created', { member_count: memberCount });
  }

  static groupLeft(): void {
    captureEvent('chat_group_left');
  }
}
