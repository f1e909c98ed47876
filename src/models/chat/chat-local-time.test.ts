/**
 * @jest-environment ./test/support/timezone-environment.ts
 * @jest-environment-options {"timezone": "Asia/Tehran"}
 */
import { ChatMessage } from './chat-message';
import { Conversation } from './conversation';
import { GroupMember } from './group-member';

// Tehran is UTC+03:30 all year, so 10:00Z is 13:30 there.
const utcText = '2024-03-01T10:00:00Z';
/**
 * The local form has no zone suffix and writes three fraction digits even when they are zero.
 */
const localText = '2024-03-01T13:30:00.000';

describe('chat date-times in a zone east of UTC', () => {
  it('holds a group member joining time in local time', () => {
    // The offset moves 10:00 by three and a half hours, so both the hour and the minute change; a
    // whole-hour zone would leave the minute untested.
    const member = GroupMember.fromJson({ id: 'u', username: 'n', role: 'member', joinedAt: utcText });
    expect([member.joinedAt.hour, member.joinedAt.minute]).toEqual([13, 30]);
    expect(member.toJson().joinedAt).toBe(localText);
    // The written text carries no zone, so this holds only if it is read back as local time and
    // not shifted a second time.
    expect(GroupMember.fromJson(member.toJson()).equals(member)).toBe(true);
  });

  it('holds a message creation time in local time', () => {
    const message = ChatMessage.fromJson({ id: 'm', conversationId: 'c', type: 'text', createdAt: utcText });
    expect(message.toJson().createdAt).toBe(localText);
    expect(ChatMessage.fromJson(message.toJson()).equals(message)).toBe(true);
  });

  it('holds both conversation times in local time', () => {
    const conversation = Conversation.fromJson({ id: 'c', type: 'dm', createdAt: utcText, lastMessageAt: utcText });
    // Both times start from the same UTC text, so a conversion missing on either one shows up as
    // 10:00.
    expect(conversation.toJson()).toMatchObject({ createdAt: localText, lastMessageAt: localText });
    expect(Conversation.fromJson(conversation.toJson()).equals(conversation)).toBe(true);
  });

  it('keeps a time written without a zone as it is', () => {
    // Text without a zone already counts as local, so `toLocal` has nothing to move; reading it as
    // UTC would give 17:00.
    const message = ChatMessage.fromJson({ id: 'm', conversationId: 'c', type: 'text', createdAt: localText });
    expect(message.toJson().createdAt).toBe(localText);
  });
});
