import type { ChatMessage } from '@/models/chat';

/** Newest first; equal times by id, the greater id first (plain text order). */
export function compareNewestFirst(a: ChatMessage, b: ChatMessage): number {
  const byTime = b.createdAt.microsecondsSinceEpoch - a.createdAt.microsecondsSinceEpoch;
  if (byTime !== 0) return byTime;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/**
 * The client message id under which `message` stands for a send of the signed-in user (`ownerId`),
 * or null. Every member of a conversation receives the client id of each message, so a copy from
 * anyone else that repeats it is a message of its own sender, never the user's send.
 */
export function sendKeyOf(message: ChatMessage, ownerId: string | null): string | null {
  return ownerId !== null && message.senderId === ownerId ? message.clientMessageId : null;
}

/** Both are the signed-in user's with equal client message ids, or else their ids are equal. */
export function isSameMessage(a: ChatMessage, b: ChatMessage, ownerId: string | null): boolean {
  const key = sendKeyOf(a, ownerId);
  if (key !== null && key === sendKeyOf(b, ownerId)) return true;
  return a.id === b.id;
}

/** The incoming copy shows an older moderation revision than the held one. */
function isOlderDisplay(incoming: ChatMessage, held: ChatMessage): boolean {
  if (incoming.moderation === null || held.moderation === null) return false;
  return incoming.moderation.displayRevision < held.moderation.displayRevision;
}

/** The copy to keep; once any copy was written on this device, the kept one says so too. */
function winnerOf(held: ChatMessage, incoming: ChatMessage): ChatMessage {
  const winner = isOlderDisplay(incoming, held) ? held : incoming;
  const locallyAuthored = held.isLocallyAuthored || incoming.isLocallyAuthored;
  return winner.isLocallyAuthored === locallyAuthored ? winner : winner.copyWith({ isLocallyAuthored: locallyAuthored });
}

/** Positions by key, ascending; a key usually has one position, held as a plain number. */
class PositionsByKey {
  readonly #positions = new Map<string, number | number[]>();

  add(key: string, at: number): void {
    const known = this.#positions.get(key);
    if (known === undefined) {
      this.#positions.set(key, at);
      return;
    }
    const list = typeof known === 'number' ? [known] : known;
    let i = list.length;
    while (i > 0 && list[i - 1] > at) i -= 1;
    list.splice(i, 0, at);
    this.#positions.set(key, list);
  }

  remove(key: string, at: number): void {
    const known = this.#positions.get(key);
    if (known === undefined) return;
    if (typeof known === 'number') {
      if (known === at) this.#positions.delete(key);
      return;
    }
    const i = known.indexOf(at);
    if (i !== -1) known.splice(i, 1);
    if (known.length === 1) this.#positions.set(key, known[0]);
    else if (known.length === 0) this.#positions.delete(key);
  }

  first(key: string): number | undefined {
    const known = this.#positions.get(key);
    return typeof known === 'number' ? known : known?.[0];
  }
}

/**
 * Where each message of a list stands, by id and by client message id, so that finding the held
 * copy of a message costs no scan.
 */
class MessageIndex {
  readonly #byId = new PositionsByKey();
  readonly #byClientId = new PositionsByKey();
  readonly #ownerId: string | null;

  constructor(list: readonly ChatMessage[], ownerId: string | null) {
    this.#ownerId = ownerId;
    list.forEach((message, at) => this.add(message, at));
  }

  add(message: ChatMessage, at: number): void {
    this.#byId.add(message.id, at);
    const key = sendKeyOf(message, this.#ownerId);
    if (key !== null) this.#byClientId.add(key, at);
  }

  remove(message: ChatMessage, at: number): void {
    this.#byId.remove(message.id, at);
    const key = sendKeyOf(message, this.#ownerId);
    if (key !== null) this.#byClientId.remove(key, at);
  }

  /** The first position holding the same message as `message`, or -1. */
  find(message: ChatMessage): number {
    const key = sendKeyOf(message, this.#ownerId);
    const byClientId = key === null ? undefined : this.#byClientId.first(key);
    const byId = this.#byId.first(message.id);
    if (byClientId === undefined) return byId ?? -1;
    return byId === undefined ? byClientId : Math.min(byClientId, byId);
  }
}

/**
 * The held list with the incoming messages taken in, newest first. Each incoming message replaces
 * the first held copy of the same message (`isSameMessage`, with `ownerId` the signed-in user; the
 * incoming copy wins unless its moderation revision is older), or is added; messages added earlier
 * in the same merge count as held. The result equals
 * sorting the whole list, but only the incoming messages are sorted: they are joined to the held
 * list, which is in order already, in one pass. A list made here keeps its index by id and client
 * message id for the next merge, so a merge costs no work per held message beyond copying it.
 */
export function mergeMessages(held: readonly ChatMessage[], incoming: readonly ChatMessage[], ownerId: string | null): ChatMessage[] {
  return mergeIndexed(held, incoming, ownerId) ?? mergeBySorting(held, incoming, ownerId);
}

/** Every merge with positions: right for any list, duplicates and unsorted first pages included. */
function mergeBySorting(held: readonly ChatMessage[], incoming: readonly ChatMessage[], ownerId: string | null): ChatMessage[] {
  const working = held.slice();
  const index = new MessageIndex(working, ownerId);
  /** Positions whose message is new or no longer sorts where it stood. */
  const moved = new Set<number>();
  for (const message of incoming) {
    const at = index.find(message);
    if (at === -1) {
      index.add(message, working.length);
      moved.add(working.length);
      working.push(message);
      continue;
    }
    const before = working[at];
    const winner = winnerOf(before, message);
    if (winner === before) continue;
    index.remove(before, at);
    working[at] = winner;
    index.add(winner, at);
    if (compareNewestFirst(before, winner) !== 0) moved.add(at);
  }
  // A held list that was never merged keeps the backend's order, which need not be ours.
  const isMoved = new Uint8Array(working.length);
  for (const at of moved) isMoved[at] = 1;
  if (!sortedLists.has(held) && !isSortedExcept(working, isMoved)) return remember(working.sort(compareNewestFirst));
  // Equal keys keep their positions' order, as a stable sort of the whole list would.
  const added = [...moved].sort((a, b) => compareNewestFirst(working[a], working[b]) || a - b);
  return remember(joinSorted(working, isMoved, added));
}

/** Lists this module made, which are sorted: a later merge need not check them. */
const sortedLists = new WeakSet<readonly ChatMessage[]>();

function remember(list: ChatMessage[]): ChatMessage[] {
  sortedLists.add(list);
  return list;
}

function isSortedExcept(list: readonly ChatMessage[], skip: Uint8Array): boolean {
  let previous: ChatMessage | null = null;
  for (let at = 0; at < list.length; at++) {
    if (skip[at] === 1) continue;
    if (previous !== null && compareNewestFirst(previous, list[at]) > 0) return false;
    previous = list[at];
  }
  return true;
}

/**
 * The list's messages that stayed in place (in order already) joined in one pass with the added
 * positions (sorted); on equal keys the lower position comes first.
 */
function joinSorted(list: readonly ChatMessage[], isMoved: Uint8Array, added: readonly number[]): ChatMessage[] {
  const out = new Array<ChatMessage>(list.length);
  let k = 0;
  let j = 0;
  for (let at = 0; at < list.length; at++) {
    if (isMoved[at] === 1) continue;
    const message = list[at];
    while (j < added.length) {
      const next = list[added[j]];
      const order = compareNewestFirst(next, message);
      if (order < 0 || (order === 0 && added[j] < at)) out[k++] = list[added[j++]];
      else break;
    }
    out[k++] = message;
  }
  while (j < added.length) out[k++] = list[added[j++]];
  return out;
}

/** The message of each id and each send key (`sendKeyOf`) of a list whose keys are all distinct. */
interface KeyIndex {
  /** Whose sends `byClientId` holds. */
  readonly ownerId: string | null;
  readonly byId: Map<string, ChatMessage>;
  readonly byClientId: Map<string, ChatMessage>;
  /** The list's sort times, position by position. */
  readonly times: Float64Array;
}

const indexes = new WeakMap<readonly ChatMessage[], KeyIndex>();

/** The index of a sorted list for the sends of `ownerId`, or null when two of its messages share a key. */
function keyIndexOf(list: readonly ChatMessage[], ownerId: string | null): KeyIndex | null {
  const known = indexes.get(list);
  if (known !== undefined && known.ownerId === ownerId) return known;
  const index: KeyIndex = { ownerId, byId: new Map(), byClientId: new Map(), times: Float64Array.from(list, sortTime) };
  for (const message of list) {
    if (index.byId.has(message.id)) return null;
    index.byId.set(message.id, message);
    const clientId = sendKeyOf(message, ownerId);
    if (clientId !== null) {
      if (index.byClientId.has(clientId)) return null;
      index.byClientId.set(clientId, message);
    }
  }
  return index;
}

function sortTime(message: ChatMessage): number {
  return message.createdAt.microsecondsSinceEpoch;
}

/** A message with its sort time read once. */
interface Keyed {
  readonly message: ChatMessage;
  readonly time: number;
}

/** Newest first, equal times by id (greater first), as `compareNewestFirst`; keys are distinct here. */
function sortedNewestFirst(messages: readonly ChatMessage[]): Keyed[] {
  const keyed = messages.map((message) => ({ message, time: sortTime(message) }));
  return keyed.sort((a, b) => b.time - a.time || (a.message.id < b.message.id ? 1 : -1));
}

/** A sorted list with the sort time of each of its messages. */
interface TimedList {
  readonly list: readonly ChatMessage[];
  readonly times: Float64Array;
}

/** Whether the message at `at` comes after the new message in the list's order. */
function comesAfter(held: TimedList, at: number, next: Keyed): boolean {
  const time = held.times[at];
  return time < next.time || (time === next.time && held.list[at].id < next.message.id);
}

/**
 * The first position at or after `from` whose message comes after `next`: a search that widens
 * from `from`, so messages that land close together cost a few comparisons each.
 */
function insertionFrom(held: TimedList, from: number, next: Keyed): number {
  const length = held.list.length;
  let low = from;
  let step = 1;
  let high = from;
  while (high < length && !comesAfter(held, high, next)) {
    low = high + 1;
    high = from + step;
    step *= 2;
  }
  high = Math.min(high, length);
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (comesAfter(held, mid, next)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** A held message replaced in place by a copy (`replacement`), or dropped for null, at its position. */
interface HeldChange {
  readonly at: number;
  readonly replacement: ChatMessage | null;
}

/** Where a message of the held list (sorted, keys distinct) stands in it: a search, not a scan. */
function positionInHeld(held: TimedList, message: ChatMessage): number {
  return insertionFrom(held, 0, { message, time: sortTime(message) }) - 1;
}

/**
 * The held list (sorted, keys distinct) with `changes` (by position, ascending) applied and the
 * sorted `added` joined in: one pass over the held list that copies the unchanged runs whole, so a
 * held message costs no look-up.
 */
function joinSortedHeld(
  held: TimedList,
  added: readonly Keyed[],
  changes: readonly HeldChange[],
): { list: ChatMessage[]; times: Float64Array } {
  let dropped = 0;
  for (const change of changes) if (change.replacement === null) dropped += 1;
  const length = held.list.length - dropped + added.length;
  const list = new Array<ChatMessage>(length);
  const times = new Float64Array(length);
  let k = 0;
  let nextChange = 0;
  const copy = (from: number, to: number) => {
    let at = from;
    while (at < to) {
      const stop = nextChange < changes.length && changes[nextChange].at < to ? changes[nextChange].at : to;
      times.set(held.times.subarray(at, stop), k);
      for (; at < stop; at++) list[k++] = held.list[at];
      if (at === to) return;
      const { replacement } = changes[nextChange++];
      if (replacement !== null) {
        times[k] = held.times[at];
        list[k++] = replacement;
      }
      at += 1;
    }
  };
  let from = 0;
  for (const next of added) {
    const at = insertionFrom(held, from, next);
    copy(from, at);
    times[k] = next.time;
    list[k++] = next.message;
    from = at;
  }
  copy(from, held.list.length);
  return { list, times };
}

/**
 * The merge over a sorted held list whose keys are distinct, through its kept index; null when
 * that does not hold (or a copy would make two messages share a key), for the merge with positions.
 */
function mergeIndexed(held: readonly ChatMessage[], incoming: readonly ChatMessage[], ownerId: string | null): ChatMessage[] | null {
  if (!sortedLists.has(held)) return null;
  const index = keyIndexOf(held, ownerId);
  if (index === null) return null;
  /** Messages new to the list, in the order they came; a later copy replaces its entry here. */
  const appended: ChatMessage[] = [];
  const appendedAt = new Map<ChatMessage, number>();
  /** The copy now standing in each replaced held message's place, and back. */
  const replacementOf = new Map<ChatMessage, ChatMessage>();
  const originOf = new Map<ChatMessage, ChatMessage>();
  const undo: (() => void)[] = [];
  const setKey = (map: Map<string, ChatMessage>, key: string, message: ChatMessage): boolean => {
    if (map.has(key)) return false;
    map.set(key, message);
    undo.push(() => map.delete(key));
    return true;
  };
  const dropKey = (map: Map<string, ChatMessage>, key: string, message: ChatMessage): void => {
    if (map.get(key) !== message) return;
    map.delete(key);
    undo.push(() => map.set(key, message));
  };
  const fail = (): null => {
    for (let i = undo.length - 1; i >= 0; i--) undo[i]();
    return null;
  };
  /** Which of two entries comes first: held places (a copy keeps its original's) by order, then the added as they came. */
  const firstOf = (a: ChatMessage, b: ChatMessage): ChatMessage => {
    const atA = appendedAt.get(a);
    const atB = appendedAt.get(b);
    if (atA === undefined && atB === undefined) return compareNewestFirst(originOf.get(a) ?? a, originOf.get(b) ?? b) < 0 ? a : b;
    if (atA === undefined) return a;
    if (atB === undefined) return b;
    return atA < atB ? a : b;
  };
  for (const message of incoming) {
    const key = sendKeyOf(message, ownerId);
    const byClientId = key === null ? undefined : index.byClientId.get(key);
    const byId = index.byId.get(message.id);
    const match = byClientId !== undefined && byId !== undefined ? firstOf(byClientId, byId) : (byClientId ?? byId);
    if (match === undefined) {
      if (!setKey(index.byId, message.id, message)) return fail();
      if (key !== null && !setKey(index.byClientId, key, message)) return fail();
      appendedAt.set(message, appended.length);
      appended.push(message);
      continue;
    }
    const winner = winnerOf(match, message);
    if (winner === match) continue;
    const matchKey = sendKeyOf(match, ownerId);
    const winnerKey = sendKeyOf(winner, ownerId);
    dropKey(index.byId, match.id, match);
    if (matchKey !== null) dropKey(index.byClientId, matchKey, match);
    if (!setKey(index.byId, winner.id, winner)) return fail();
    if (winnerKey !== null && !setKey(index.byClientId, winnerKey, winner)) return fail();
    const at = appendedAt.get(match);
    if (at !== undefined) {
      appended[at] = winner;
      appendedAt.delete(match);
      appendedAt.set(winner, at);
    } else {
      const origin = originOf.get(match) ?? match;
      originOf.delete(match);
      originOf.set(winner, origin);
      replacementOf.set(origin, winner);
    }
  }
  // A copy with the sort key of the message it replaces keeps its place; any other change moves.
  const timed: TimedList = { list: held, times: index.times };
  const changes: HeldChange[] = [];
  const added = appended;
  for (const [origin, winner] of replacementOf) {
    const at = positionInHeld(timed, origin);
    if (held[at] !== origin) return fail();
    if (winner.id === origin.id && sortTime(winner) === sortTime(origin)) {
      changes.push({ at, replacement: winner });
    } else {
      changes.push({ at, replacement: null });
      added.push(winner);
    }
  }
  changes.sort((a, b) => a.at - b.at);
  const { list: out, times } = joinSortedHeld(timed, sortedNewestFirst(added), changes);
  indexes.delete(held);
  indexes.set(out, { ...index, times });
  return remember(out);
}
