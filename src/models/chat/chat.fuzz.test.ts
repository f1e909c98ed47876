/*
 * Checks that the chat readers fail in one way alone on malformed JSON: with a DecodeError. Each
 * reader is paired with a valid fixture, and both go to the shared fuzz helper. The fixtures are
 * built inside out, so the game sits in the user, the user in the message and the message in the
 * conversation, which brings the nested readers into play as well.
 */
import type { JsonMap } from '@/core/json';

import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { ChatGameActivity } from './chat-game-activity';
import { ChatMessage } from './chat-message';
import { ChatMessageReply } from './chat-message-reply';
import { ChatParticipant } from './chat-participant';
import { ChatUser } from './chat-user';
import { Conversation } from './conversation';
import { GroupMember } from './group-member';
import { MessageModeration } from './message-moderation';

const game = { experienceId: 'e-1', experienceName: 'Obby', experienceAvatar: 'https://cdn.example.com/e.png' };
/**
 * Embedded below as sender, reply sender, participant and other person. A null avatar and a
 * non-Latin name stand beside the plain values, so the fixture holds both before anything is
 * mutated.
 */
const user = {
  id: 'u-1',
  username: 'sara',
  displayName: 'سارا',
  avatarUrl: null,
  gender: 'female',
  isOnline: true,
  isVerified: false,
  currentGame: game,
};
const message = {
  id: 'm-1',
  conversationId: 'c-1',
  senderId: 'u-1',
  clientMessageId: 'local-1',
  replyToMessageId: 'm-0',
  replyTo: { id: 'm-0', senderId: 'u-2', content: 'Hi', sender: user },
  type: 'system',
  content: 'سلام',
  moderation: { action: 'masked', policyVersion: 'v1', displayRevision: 1 },
  action: 'member_left',
  metadata: { newName: 'Squad' },
  cursor: 'c',
  createdAt: '2024-05-10T08:15:30Z',
  sender: user,
  participants: [{ role: 'actor', user }],
  sendStatus: 'sending',
  isLocallyAuthored: true,
};

/**
 * The static readers are passed bare, without their class as `this`, so a reader must name its
 * class, as Conversation.fromJson does with `new Conversation`. One that relied on `this` would
 * throw a TypeError here instead of a DecodeError.
 */
const readers: [string, (json: unknown) => unknown, JsonMap][] = [
  ['ChatGameActivity', ChatGameActivity.fromJson, game],
  ['ChatUser', ChatUser.fromJson, user],
  ['ChatParticipant', ChatParticipant.fromJson, { role: 'target', user }],
  ['GroupMember', GroupMember.fromJson, { ...user, role: 'admin', joinedAt: '2024-03-01T10:00:00Z', currentGame: game }],
  ['MessageModeration', MessageModeration.fromJson, message.moderation],
  ['ChatMessageReply', ChatMessageReply.fromJson, message.replyTo],
  ['ChatMessage', ChatMessage.fromJson, message],
  [
    'Conversation',
    Conversation.fromJson,
    {
      id: 'c-1',
      type: 'group',
      name: 'Squad',
      lastMessageAt: '2024-05-10T08:15:30Z',
      lastMessagePreview: 'سلام',
      lastMessageType: 'text',
      createdAt: '2024-01-01T00:00:00Z',
      unreadCount: 2,
      otherUser: user,
      groupAvatars: ['a', null],
      lastMessageActorDisplayName: 'Sara',
      lastMessageTargetDisplayNames: ['Ali'],
      lastMessageGroupName: 'Squad',
      lastMessage: message,
    },
  ],
];

describe('chat decoders on random and mutated JSON', () => {
  it.each(readers)('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
