/*
 * Checks the rules behind the message bubbles and the chat list rows with tables of inputs and
 * expected results. `msg`, `conversation`, `dm` and `member` build models with defaults, so a case
 * spells out just the fields it turns on. Message lists are written newest first, and the expected
 * positions and spacings follow that order. The rows and the group members are shared between
 * cases, so changing one of them shifts several expectations at once.
 */
import { DateTime } from '@/core/json';
import { ChatMessage, ChatUser, Conversation, GroupMember, type ChatMessageFields } from '@/models/chat';
import { listSeparator } from '@/utils/locale-format';

import {
  bubbleCorners,
  computeBubblePositions,
  detectTextDirection,
  isSameLocalDay,
  messageSpacing,
  senderLabelColor,
  typingNames,
} from './chat-detail-rules';
import { conversationDisplayText, conversationTitle, filterConversations, inboxBadgeText } from './chat-list-rules';

const at = (iso: string) => DateTime.parse(iso);
/**
 * All messages share one sender and one time unless `fields`, spread last, overrides them;
 * neighbours in a list therefore form a run by default.
 */
const msg = (id: string, fields: Partial<ChatMessageFields> = {}) =>
  new ChatMessage({ id, conversationId: 'c', type: 'text', senderId: 'a', createdAt: at('2025-01-01T10:00:00Z'), ...fields });

// In a run, `first` is the newest message, because the lists start with the newest. A message of
// another sender or a system message ends the run even when the same sender goes on after it. Two
// null sender ids count as the same sender.
describe('runs', () => {
  it.each([
    ['three texts of one sender, newest first', [msg('3'), msg('2'), msg('1')], ['first', 'middle', 'last']],
    ['A, B, A', [msg('3'), msg('2', { senderId: 'b' }), msg('1')], ['single', 'single', 'single']],
    [
      'a system message between two texts of one sender',
      [msg('3'), msg('2', { type: 'system', senderId: 'a' }), msg('1')],
      ['single', 'single', 'single'],
    ],
    ['two senders without ids', [msg('2', { senderId: null }), msg('1', { senderId: null })], ['first', 'last']],
  ])('%s', (_, list, positions) => {
    expect(computeBubblePositions(list).map((p) => p.position)).toEqual(positions);
  });
});

// The first letter decides, whatever follows it: digits, punctuation and emoji are skipped, so "😀
// Émile" reads ltr from its É. Text without a letter takes the default, which is why "12345 !?"
// appears with both defaults.
describe('text direction', () => {
  it.each([
    ['سلام hello', 'ltr', 'rtl'],
    ['hello سلام', 'rtl', 'ltr'],
    ['12345 !?', 'rtl', 'rtl'],
    ['12345 !?', 'ltr', 'ltr'],
    ['😀 Émile', 'rtl', 'ltr'],
    ['שלום', 'ltr', 'rtl'],
    ['', 'ltr', 'ltr'],
  ] as const)('%j with the default %s reads %s', (text, fallback, direction) => {
    expect(detectTextDirection(text, fallback)).toBe(direction);
  });
});

describe('bubbles', () => {
  // The code units of "abc" add up to 97 + 98 + 99 = 294, and the empty label adds up to 0, which
  // still has to yield a colour.
  it.each([
    ['abc', 0xffb66dcf],
    ['', 0xffe17076],
  ])('the label %j takes its colour by code-unit sum', (label, colour) => {
    expect(senderLabelColor(label)).toBe(colour);
  });

  // Corners are listed top left, top right, bottom left, bottom right. An own bubble that quotes
  // gets the same corners as the bottom one of a run, although its position is `last`.
  it.each([
    ['own bottom bubble', 'first', true, false, [12, 12, 12, 2]],
    ['own upper bubble', 'middle', true, false, [12, 8, 12, 8]],
    ['own upper bubble that quotes', 'last', true, true, [12, 12, 12, 2]],
    ['received lone bubble', 'single', false, false, [12, 12, 2, 12]],
    ['received top bubble', 'last', false, false, [8, 12, 8, 12]],
  ] as const)('%s', (_, position, mine, quotes, corners) => {
    const c = bubbleCorners(position, mine, quotes);
    expect([c.topLeft, c.topRight, c.bottomLeft, c.bottomRight]).toEqual(corners);
  });

  // The first and the last entry are both plain messages, yet they get 4 and 16: the spacing
  // depends on the place in the list and not just on the message itself. The second of two
  // adjoining replies gets 20.
  it('spaces replies wider than plain messages', () => {
    const list = [msg('4'), msg('3', { replyToMessageId: 'x' }), msg('2', { replyToMessageId: 'x' }), msg('1')];
    expect(list.map((_, i) => messageSpacing(list, i))).toEqual([4, 16, 20, 16]);
  });

  // Blank names are dropped before counting: of "A", "B", "C" and " " three remain, two are shown
  // and one is left for "+1". Names are trimmed, and `several` is false for a single one.
  it.each([
    [['A', 'B', 'C', ' '], 'A, B +1', true],
    [['A', 'B'], 'A, B', true],
    [[' A '], 'A', false],
  ])('typing names %j read %j', (names, text, several) => {
    expect(typingNames(names)).toEqual({ names: text, several });
  });

  // Null, not an empty text, is the answer when no name remains; `conversationTitle` turns it into
  // an empty title.
  it('gives no typing label without names', () => {
    expect(typingNames([null, ' '])).toBeNull();
  });
});

// The expectation holds with UTC as the local zone. One hour further east the two instants would
// be 00:59 and 01:01 of the same day, and the result would be true.
describe('days and the bell (local time in UTC)', () => {
  it('puts 23:59 and 00:01 on different days', () => {
    expect(isSameLocalDay(at('2025-03-20T23:59:00Z'), at('2025-03-21T00:01:00Z'))).toBe(false);
  });

  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('the bell badge of %i reads %s', (count, text) => {
    expect(inboxBadgeText(count)).toBe(text);
  });
});

describe('the chat list rows', () => {
  const conversation = (id: string, fields: Partial<ConstructorParameters<typeof Conversation>[0]> = {}) =>
    new Conversation({ id, type: 'dm', createdAt: at('2025-01-01T00:00:00Z'), ...fields });
  const dm = (id: string, displayName: string | null, username: string) =>
    conversation(id, { otherUser: new ChatUser({ id: `u${id}`, displayName, username }) });
  // Each row matches "sa" differently: row 1 by display name, row 3 by group name, and row 4 by
  // username, which is its title for want of a display name. Row 2 holds "sa" inside its username
  // but not at the start, so it must stay out.
  const rows = [
    dm('1', 'Sara', 'sr'),
    dm('2', 'Masoud', 'xsa'),
    conversation('3', { type: 'group', name: 'Saturday' }),
    dm('4', null, 'sami'),
  ];

  // A lone space finds nothing because the query is not trimmed, while an empty query returns the
  // list as it is.
  it.each([
    ['sa', ['1', '3', '4']],
    ['SA', ['1', '3', '4']],
    ['xs', ['2']],
    [' ', []],
    ['', ['1', '2', '3', '4']],
  ])('the query %j keeps rows whose title or username starts with it', (query, ids) => {
    expect(filterConversations(rows, query).map((c) => c.id)).toEqual(ids);
  });

  // Any other key comes back unchanged, so a wrongly chosen key would show up in the compared
  // text.
  const t = (key: string) => (key === 'chat_you_label' ? 'You' : key);
  // In a group the sender and the text are isolated runs after a mark of the layout's direction.
  const iso = (run: string) => `\u2068${run}\u2069`;
  const sara = new ChatUser({ id: 'b', username: 'sara', displayName: 'سارا' });
  // The two Persian-name cases differ in the layout direction alone, and so do their results, in
  // the leading mark. A direct text carries neither marks nor a sender. The rename to an empty
  // name renders as an empty sentence, which sends the row to its preview.
  it.each([
    ['a group text of the user', 'group', 'ltr', msg('m', { senderId: 'me', content: 'hi' }), `\u200E${iso('You')}: ${iso('hi')}`],
    [
      'a group text of a friend',
      'group',
      'ltr',
      msg('m', { senderId: 'b', content: 'hi', sender: new ChatUser({ id: 'b', username: 'bo' }) }),
      `\u200E${iso('bo')}: ${iso('hi')}`,
    ],
    [
      'an English text behind a Persian name, in English',
      'group',
      'ltr',
      msg('m', { senderId: 'b', content: 'see you', sender: sara }),
      `\u200E${iso('سارا')}: ${iso('see you')}`,
    ],
    [
      'an English text behind a Persian name, in Persian',
      'group',
      'rtl',
      msg('m', { senderId: 'b', content: 'see you', sender: sara }),
      `\u200F${iso('سارا')}: ${iso('see you')}`,
    ],
    ['a direct text', 'dm', 'ltr', msg('m', { content: 'hi', sender: new ChatUser({ id: 'a', displayName: 'A' }) }), 'hi'],
    [
      'a system message without a sentence',
      'group',
      'ltr',
      msg('m', { type: 'system', action: 'nameChanged', metadata: { newName: '' } }),
      'name_changed',
    ],
  ] as const)('%s', (_, type, direction, lastMessage, text) => {
    // Every row has a preview, so a text case that wrongly fell back to it would fail.
    const row = conversation('c', { type, lastMessage, lastMessagePreview: 'name_changed' });
    expect(conversationDisplayText(row, 'me', t, direction)).toBe(text);
  });

  const member = (id: string, displayName: string | null) =>
    new GroupMember({ id, username: `user_${id}`, displayName, role: 'member', joinedAt: at('2025-01-01T00:00:00Z') });
  // Four others remain without the viewer: two are named and two counted, giving "+2". Member "b"
  // has a blank display name and so appears by username.
  const group = [member('me', 'Me'), member('a', 'Nika'), member('b', '  '), member('c', 'Sara'), member('d', 'Omid')];
  it.each([
    ['a group by its name', 'Saturday', group, 'Saturday'],
    ['a new group by its other members, "+n" after two', null, group, 'Nika, user_b +2'],
    ['a group of two others', '  ', group.slice(0, 3), 'Nika, user_b'],
    ['a group whose members are not loaded yet', null, [], ''],
  ])('the title of %s', (_, name, members, title) => {
    expect(conversationTitle(conversation('g', { type: 'group', name }), members, 'me')).toBe(title);
  });
  it("a new group's title in Persian puts the Persian comma between the names", () => {
    expect(conversationTitle(conversation('g', { type: 'group', name: null }), group, 'me', listSeparator('fa'))).toBe('Nika، user_b +2');
    expect(listSeparator('en')).toBe(', ');
  });
  // Members are passed here to show that a direct conversation ignores them.
  it('the title of a direct conversation is the partner', () => {
    expect(conversationTitle(rows[3], [member('x', 'X')], 'me')).toBe('sami');
  });
});
