/*
 * Checks `mergeMessages` with small worked cases and against `naiveMerge`, a slow reference run on
 * random lists. The reference shares `isSameMessage` and `compareNewestFirst` with the real merge,
 * so the random tests check its indexing, replacing and joining, while the worked cases pin down
 * matching, moderation and order themselves.
 */
import * as fc from 'fast-check';

import { DateTime } from '@/core/json';
import { ChatMessage, MessageModeration, MessageModerationAction } from '@/models/chat';

import { compareNewestFirst, isSameMessage, mergeMessages } from './message-merge';

/**
 * A larger number is a newer message, which sorts nearer the front.
 */
const at = (seconds: number) => DateTime.fromMillis(Date.UTC(2025, 0, 1) + seconds * 1000);

/**
 * Without a `senderId` of `ME` in `fields`, a message has no send key and matches by id alone.
 */
function msg(id: string, seconds: number, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({ id, conversationId: 'c1', type: 'text', createdAt: at(seconds), ...fields });
}

const ME = 'usr_me';

const moderated = (revision: number) => new MessageModeration(MessageModerationAction.allowed, 'v1', revision);

/** The rule written out plainly: one message at a time, a scan per message, a full sort at the end. */
function naiveMerge(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  // Copied because the sort at the end works in place, and the caller's list is compared or merged
  // again.
  const list = held.slice();
  for (const message of incoming) {
    // One message can match two entries, one by client id and one by id; the lowest position wins,
    // as `MessageIndex.find` has it.
    const at = list.findIndex((each) => isSameMessage(each, message, ME));
    if (at === -1) {
      list.push(message);
      continue;
    }
    const kept = list[at];
    // Strictly lower only: an equal revision, or a record missing on either side, lets the
    // incoming copy win.
    const older =
      kept.moderation !== null && message.moderation !== null && message.moderation.displayRevision < kept.moderation.displayRevision;
    const winner = older ? kept : message;
    // The winner stays at the old position until the final sort, so later incoming messages meet
    // it there. The flag survives whichever copy wins.
    list[at] = winner.copyWith({ isLocallyAuthored: kept.isLocallyAuthored || message.isLocallyAuthored });
  }
  // The sort is stable, so entries with equal time and id keep their positions' order, which the
  // real merge must reproduce.
  return list.sort(compareNewestFirst);
}

describe('mergeMessages', () => {
  it('lets a server copy replace the local entry of its client id and re-sorts it by its own time', () => {
    const local = msg('local:a', 50, { senderId: ME, clientMessageId: 'a', sendStatus: 'sending', isLocallyAuthored: true });
    const held = [local, msg('m2', 40), msg('m1', 30)];
    // The ids differ, so the match rests on client id `a` with `ME` as sender on both sides. The
    // copy's time of 35 falls between 40 and 30, which moves it from first to second place.
    const merged = mergeMessages(held, [msg('m9', 35, { senderId: ME, clientMessageId: 'a' })], ME);
    expect(merged.map((m) => [m.id, m.isLocallyAuthored])).toEqual([
      ['m2', false],
      ['m9', true],
      ['m1', false],
    ]);
  });

  it.each([
    ['a lower revision keeps the held copy', 2, 1, 'held'],
    ['an equal revision takes the incoming copy', 2, 2, 'incoming'],
    ['a record on one side only takes the incoming copy', null, 0, 'incoming'],
  ])('moderation: %s', (_, heldRevision, incomingRevision, kept) => {
    // Id and time are the same on both sides, so only the content tells which copy was kept.
    const held = msg('m1', 10, { content: 'held', moderation: heldRevision === null ? null : moderated(heldRevision) });
    const incoming = msg('m1', 10, { content: 'incoming', moderation: moderated(incomingRevision) });
    expect(mergeMessages([held], [incoming], ME).map((m) => m.content)).toEqual([kept]);
  });

  it('orders equal times by the greater id first', () => {
    expect(mergeMessages([], [msg('a', 1), msg('c', 1), msg('b', 1)], ME).map((m) => m.id)).toEqual(['c', 'b', 'a']);
  });

  // Small pools of ids, client ids and seconds make clashes frequent: repeated ids, one message
  // matching two entries, equal times. A raw first page may be unsorted and goes to the merge by
  // sorting; a list from earlier merges tries the kept index first and falls back when two
  // messages share a key.
  it('gives what merging one by one and sorting everything gives, on any lists', () => {
    const message = fc
      .record({
        id: fc.constantFrom('m1', 'm2', 'm3', 'm4', 'm5', 'local:x', 'local:y'),
        clientId: fc.option(fc.constantFrom('x', 'y', 'z'), { nil: null }),
        sender: fc.constantFrom(ME, 'usr_sara', null),
        second: fc.integer({ min: 0, max: 6 }),
        revision: fc.option(fc.integer({ min: 0, max: 2 }), { nil: null }),
        local: fc.boolean(),
        content: fc.string({ maxLength: 2 }),
      })
      .map((r) =>
        msg(r.id, r.second, {
          senderId: r.sender,
          clientMessageId: r.clientId,
          moderation: r.revision === null ? null : moderated(r.revision),
          isLocallyAuthored: r.local,
          content: r.content,
        }),
      );
    fc.assert(
      fc.property(
        fc.array(message, { maxLength: 8 }),
        fc.array(message, { maxLength: 8 }),
        fc.array(message, { maxLength: 8 }),
        fc.boolean(),
        (first, second, third, firstPage) => {
          // A held list is a first page in the backend's order, or what earlier merges made.
          const held = firstPage ? first : mergeMessages(mergeMessages([], first, ME), second, ME);
          // Built by the reference alone, so a mistake in the two earlier merges shows as well.
          const naiveHeld = firstPage ? first : naiveMerge(naiveMerge([], first), second);
          expect(mergeMessages(held, third, ME).map((m) => m.props)).toEqual(naiveMerge(naiveHeld, third).map((m) => m.props));
        },
      ),
      { numRuns: 400 },
    );
  });

  // No message here has a send key and the held ids are distinct, so the merge under test stays on
  // the indexed path. Up to 60 incoming messages over 301 possible ids mix additions with copies
  // whose new time moves them.
  it('gives the same on long threads of distinct messages, new ones landing anywhere and copies moving', () => {
    const id = fc.integer({ min: 0, max: 300 }).map((n) => `m${n}`);
    const message = fc
      .record({ id, second: fc.integer({ min: 0, max: 400 }), content: fc.string({ maxLength: 1 }) })
      .map((r) => msg(r.id, r.second, { content: r.content }));
    // The map keeps the last message of each id, at the place where that id first appeared.
    const distinct = (list: ChatMessage[]) => [...new Map(list.map((m) => [m.id, m])).values()];
    fc.assert(
      fc.property(fc.array(message, { maxLength: 200 }).map(distinct), fc.array(message, { maxLength: 60 }), (first, incoming) => {
        // Merging into an empty list yields a sorted list that the module remembers; passing
        // `first` directly would take the merge by sorting instead.
        const held = mergeMessages([], first, ME);
        expect(mergeMessages(held, incoming, ME).map((m) => m.props)).toEqual(naiveMerge(held, incoming).map((m) => m.props));
      }),
      { numRuns: 300 },
    );
  });
});
