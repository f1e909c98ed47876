/*
 * Checks the interaction rules of the chat views: the reply swipe, the dashed slot circle, the
 * invite picker, the rename field and the composer's height. The picker cases chain the functions
 * as a selection would pass through them: `planInvite` gives the offered friends and the limit,
 * `togglePick` builds the selection, and `confirmablePicks` cuts it down before `canConfirmPicks`
 * decides. Expected numbers sit on both sides of a limit where a rule has one.
 */
import { DateTime } from '@/core/json';
import { ChatUser, Conversation, GroupMember } from '@/models/chat';
import { Friend } from '@/models/friend';

import { isComposerMultiline } from './ChatComposer';
import { renameValue } from './ChatGroupModals';
import { dashedCircle } from './dashed-circle';
import { canConfirmPicks, confirmablePicks, planInvite, searchFriends, togglePick } from './invite-friends-rules';
import { replySwipeIconOpacity, replySwipeOffset, replySwipeReplies, takesReplySwipe } from './reply-swipe-machine';

describe('the reply swipe', () => {
  // Moves are added one by one and held at 0 on the way: 30, then -60, gives 0 and not -30, so the
  // following 72 reaches the threshold. Clamping only the final sum would leave 42 and no reply.
  it.each([
    ['71 px springs back without replying', [71], 71, false],
    ['72 px replies', [40, 32], 72, true],
    ['a drag to the left from rest stays at rest', [-50, 20], 20, false],
    ['a drag back stops at 0 before going right again', [30, -60, 72], 72, true],
  ])('%s', (_, moves, offset, reply) => {
    const end = moves.reduce(replySwipeOffset, 0);
    expect([end, replySwipeReplies(end)]).toEqual([offset, reply]);
  });

  // Half of the 72 px gives 0.525, more than half of 0.85, so the opacity does not simply grow in
  // proportion from zero. Past the threshold it stays at 0.85.
  it('shows the icon from the first pixel, fully at the threshold', () => {
    expect([0, 36, 100].map((offset) => Number(replySwipeIconOpacity(offset).toFixed(4)))).toEqual([0, 0.525, 0.85]);
  });

  // A touch must move more than 8 px sideways, in either direction, and clearly more sideways than
  // up or down: against 8 px vertically, 12 px is too little and 13 px is enough.
  it.each([
    [8, 0, false],
    [9, 0, true],
    [-9, 0, true],
    [12, 8, false],
    [13, 8, true],
  ])('a touch moved by (%i, %i) is taken as a swipe: %s', (dx, dy, taken) => {
    expect(takesReplySwipe(dx, dy)).toBe(taken);
  });
});

describe('the dashed slot circle', () => {
  // The radius is (48 - 2) / 2 = 23, so the circumference is about 144.5 px and holds 20 whole
  // steps of 7 px. The 4.5 px left over widen the last gap.
  it('has 20 dashes of 4 px on a radius of 23', () => {
    const circle = dashedCircle(48, 48, 2);
    expect([circle.r, circle.arcs.length, circle.arcs[1].start, circle.arcs[0].sweep]).toEqual([23, 20, 7 / 23, 4 / 23]);
  });
});

describe('the invite picker', () => {
  const friend = (id: string, displayName: string | null = null) =>
    Friend.fromJson({
      id,
      username: `user_${id}`,
      displayName,
      friendshipCreatedAt: '2025-01-01T00:00:00Z',
      createdAt: '2025-01-01T00:00:00Z',
    });
  // The user and the direct message's partner are among the friends on purpose, so that leaving
  // them out is visible in the lists.
  const friends = ['me', 'p', 'a', 'b', 'c'].map((id) => friend(id));
  const conversation = (id: string, type: 'dm' | 'group') =>
    new Conversation({ id, type, createdAt: DateTime.fromMillis(0), otherUser: type === 'dm' ? new ChatUser({ id: 'p' }) : null });
  const member = (id: string) => GroupMember.fromJson({ id, username: id, role: 'member', joinedAt: '2025-01-01T00:00:00Z' });
  const conversations = [conversation('d1', 'dm'), conversation('g1', 'group')];

  // A group of four leaves 6 - 4 = 2 slots, and its members "me" and "p" drop out of the list.
  // Seven members would leave -1, which is raised to 0. A null limit means it is not known yet or
  // does not depend on the conversation.
  it.each([
    ['a new chat', null, null, 'newChat', ['me', 'p', 'a', 'b', 'c'], null],
    ['a direct message', 'd1', null, 'fromDirectMessage', ['a', 'b', 'c'], 4],
    ['a group while its members load', 'g1', null, 'addToGroup', ['me', 'p', 'a', 'b', 'c'], null],
    ['a group of four', 'g1', ['me', 'p', 'x', 'y'], 'addToGroup', ['a', 'b', 'c'], 2],
    ['a full group', 'g1', ['1', '2', '3', '4', '5', '6', '7'], 'addToGroup', ['me', 'p', 'a', 'b', 'c'], 0],
    ['an unknown conversation', 'zz', null, 'unknownConversation', ['me', 'p', 'a', 'b', 'c'], null],
  ])('offers for %s', (_, id, memberIds, mode, listed, limit) => {
    const plan = planInvite(id, conversations, friends, memberIds?.map(member) ?? null, 'me');
    expect([plan.mode, plan.listed.map((f) => f.id), plan.limit]).toEqual([mode, listed, limit]);
  });

  // The third pick meets a full selection of two and changes nothing. Removing works even with a
  // limit of 0, because `togglePick` looks for the id before it looks at the limit.
  it('adds picks only while a slot is free and removes them at any time', () => {
    let selection: readonly string[] = [];
    for (const id of ['a', 'b', 'c']) selection = togglePick(selection, id, 2);
    expect(selection).toEqual(['a', 'b']);
    expect(togglePick(selection, 'a', 0)).toEqual(['b']);
  });

  // Picked while the members or the partner were unknown (a limit of 5), confirmed once they are.
  it.each([
    ['a group of four, one of them picked', 'g1', ['me', 'a', 'x', 'y'], ['b', 'c'], true],
    ['a full group', 'g1', ['me', 'x', 'y', 'z', 'v', 'w'], [], false],
    ['a direct message', 'd1', null, ['a', 'b', 'c', 'd'], true],
  ])('confirms for %s only the first picks still offered up to its limit', (_, id, memberIds, sent, confirmable) => {
    const many = [...friends, friend('d'), friend('e')];
    const picked = ['a', 'b', 'c', 'd', 'e'].reduce<readonly string[]>((selection, pick) => togglePick(selection, pick, 5), []);
    const { listed, limit } = planInvite(id, conversations, many, memberIds?.map(member) ?? null, 'me');
    const picks = confirmablePicks(picked, listed, limit ?? 5);
    expect([picks, canConfirmPicks(picks, false)]).toEqual([sent, confirmable]);
  });

  it('a new chat confirms two picks or more', () => {
    expect([canConfirmPicks(['a'], true), canConfirmPicks(['a', 'b'], true)]).toEqual([false, true]);
  });

  // The second friend has no display name and is found by username alone.
  it('searches display names and usernames inside, ignoring blanks and case', () => {
    const list = [friend('1', 'Sara Ahmadi'), friend('2', null), friend('3', 'Reza')];
    expect(searchFriends(list, '  AHMA ').map((f) => f.id)).toEqual(['1']);
    expect(searchFriends(list, 'user_2').map((f) => f.id)).toEqual(['2']);
  });
});

describe('the rename and the composer', () => {
  // The cut to 100 characters comes before the trim: 99 spaces and "ab" are cut to 99 spaces and
  // "a", leaving "a". Trimming first would send "ab".
  it.each([
    ['  Racers  ', 'Racers'],
    ['   ', ''],
    ['x'.repeat(120), 'x'.repeat(100)],
    [`${' '.repeat(99)}ab`, 'a'],
  ])('a rename of %j sends %j', (typed, sent) => {
    expect(renameValue(typed)).toBe(sent);
  });

  // A line break is enough before any lines are measured (null). A blank text stays single-line
  // whatever was measured, and a count taken at width 0 is ignored.
  it.each([
    ['two short lines', 'a\nb', 200, null, true],
    ['a blank text', '   ', 200, 3, false],
    ['no width yet', 'long text', 0, 2, false],
    ['one measured line', 'short', 200, 1, false],
    ['two measured lines', 'a long text that wraps', 200, 2, true],
  ])('the composer with %s is multi-line: %s', (_, text, width, lines, multiline) => {
    expect(isComposerMultiline(text, width, lines)).toBe(multiline);
  });
});
