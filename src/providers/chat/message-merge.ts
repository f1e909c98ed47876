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

/** A sorted list with the sort time of each of its messages. */
interface TimedList {
  readonly list: readonly ChatMessage[];
  readonly times: Float64Array;
}

/** Whether the message at `at` comes after a message of `time` and `id` in the list's order. */
function comesAfter(held: TimedList, at: number, time: number, id: string): boolean {
  const heldTime = held.times[at];
  return heldTime < time || (heldTime === time && held.list[at].id < id);
}

/**
 * The first position at or after `from` whose message comes after a message of `time` and `id`: a
 * search that widens from `from`, so messages that land close together cost a few comparisons each.
 */
function insertionFrom(held: TimedList, from: number, time: number, id: string): number {
  const length = held.list.length;
  let low = from;
  let step = 1;
  let high = from;
  while (high < length && !comesAfter(held, high, time, id)) {
    low = high + 1;
    high = from + step;
    step *= 2;
  }
  high = Math.min(high, length);
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (comesAfter(held, mid, time, id)) high = mid;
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
  return insertionFrom(held, 0, sortTime(message), message.id) - 1;
}

/**
 * The held list (sorted, keys distinct) with `changes` (by position, ascending) applied and the
 * `added` messages (distinct keys, any order) joined in: they alone are sorted, then one pass over
 * the held list copies the unchanged runs whole, so a held message costs no look-up.
 */
function joinSortedHeld(
  held: TimedList,
  added: readonly ChatMessage[],
  changes: readonly HeldChange[],
): { list: ChatMessage[]; times: Float64Array } {
  const addedTimes = new Float64Array(added.length);
  const order = new Array<number>(added.length);
  for (let i = 0; i < added.length; i++) {
    addedTimes[i] = sortTime(added[i]);
    order[i] = i;
  }
  // Newest first, equal times by id (greater first), as `compareNewestFirst`; the keys are distinct.
  order.sort((a, b) => addedTimes[b] - addedTimes[a] || (added[a].id < added[b].id ? 1 : -1));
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
      for (; at < stop; at++) {
        times[k] = held.times[at];
        list[k++] = held.list[at];
      }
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
  for (const i of order) {
    const time = addedTimes[i];
    const at = insertionFrom(held, from, time, added[i].id);
    copy(from, at);
    times[k] = time;
    list[k++] = added[i];
    from = at;
  }
  copy(from, held.list.length);
  return { list, times };
}

/**
 * One merge over a held list's kept index (worked on in place). Plain functions work on it rather
 * than closures made per merge, which cost the loop its optimised code once they are collected.
 */
interface IndexedMerge {
  readonly held: TimedList;
  readonly byId: Map<string, ChatMessage>;
  readonly byClientId: Map<string, ChatMessage>;
  readonly ownerId: string | null;
  /** Messages new to the list, in the order they came; a later copy replaces its entry here. */
  readonly appended: ChatMessage[];
  /** The position in `appended` of each new message, made when a copy first matches one. */
  appendedAt: Map<ChatMessage, number> | null;
  /** The copy now standing in each replaced held message's place, and back. */
  readonly replacementOf: Map<ChatMessage, ChatMessage>;
  readonly originOf: Map<ChatMessage, ChatMessage>;
}

/** Whether `entry`, an entry of the index, is a held message or the copy standing in one's place. */
function isHeldEntry(merge: IndexedMerge, entry: ChatMessage): boolean {
  return merge.originOf.has(entry) || merge.held.list[positionInHeld(merge.held, entry)] === entry;
}

function positionInAppended(merge: IndexedMerge, entry: ChatMessage): number {
  merge.appendedAt ??= new Map(merge.appended.map((each, at) => [each, at]));
  return merge.appendedAt.get(entry)!;
}

/** Which of two entries comes first: held places (a copy keeps its original's) by order, then the added as they came. */
function firstEntry(merge: IndexedMerge, a: ChatMessage, b: ChatMessage): ChatMessage {
  const heldA = isHeldEntry(merge, a);
  const heldB = isHeldEntry(merge, b);
  if (heldA && heldB) return compareNewestFirst(merge.originOf.get(a) ?? a, merge.originOf.get(b) ?? b) < 0 ? a : b;
  if (heldA !== heldB) return heldA ? a : b;
  return positionInAppended(merge, a) < positionInAppended(merge, b) ? a : b;
}

/** Takes one incoming message in; false when its copy would make two messages share a key. */
function takeIn(merge: IndexedMerge, message: ChatMessage): boolean {
  const { byId, byClientId, ownerId } = merge;
  const key = sendKeyOf(message, ownerId);
  const byKey = key === null ? undefined : byClientId.get(key);
  const sameId = byId.get(message.id);
  const match = byKey !== undefined && sameId !== undefined && byKey !== sameId ? firstEntry(merge, byKey, sameId) : (byKey ?? sameId);
  if (match === undefined) {
    // Neither of its keys is taken, so neither can clash.
    byId.set(message.id, message);
    if (key !== null) byClientId.set(key, message);
    merge.appendedAt?.set(message, merge.appended.length);
    merge.appended.push(message);
    return true;
  }
  const winner = winnerOf(match, message);
  if (winner === match) return true;
  const matchKey = sendKeyOf(match, ownerId);
  const winnerKey = sendKeyOf(winner, ownerId);
  // A copy under the same keys takes the entries over; otherwise the old keys go and the new must be free.
  if (winner.id !== match.id) {
    byId.delete(match.id);
    if (byId.has(winner.id)) return false;
  }
  if (winnerKey !== matchKey) {
    if (matchKey !== null) byClientId.delete(matchKey);
    if (winnerKey !== null && byClientId.has(winnerKey)) return false;
  }
  byId.set(winner.id, winner);
  if (winnerKey !== null) byClientId.set(winnerKey, winner);
  if (isHeldEntry(merge, match)) {
    const origin = merge.originOf.get(match) ?? match;
    merge.originOf.delete(match);
    merge.originOf.set(winner, origin);
    merge.replacementOf.set(origin, winner);
  } else {
    const at = positionInAppended(merge, match);
    merge.appended[at] = winner;
    merge.appendedAt!.delete(match);
    merge.appendedAt!.set(winner, at);
  }
  return true;
}

/**
 * The merge over a sorted held list whose keys are distinct, through its kept index; null when
 * that does not hold (or a copy would make two messages share a key), for the merge with positions.
 * The index is worked on in place and passes to the merged list; the held list keeps none.
 */
function mergeIndexed(held: readonly ChatMessage[], incoming: readonly ChatMessage[], ownerId: string | null): ChatMessage[] | null {
  if (!sortedLists.has(held)) return null;
  const index = keyIndexOf(held, ownerId);
  indexes.delete(held);
  if (index === null) return null;
  const timed: TimedList = { list: held, times: index.times };
  const merge: IndexedMerge = {
    held: timed,
    byId: index.byId,
    byClientId: index.byClientId,
    ownerId,
    appended: [],
    appendedAt: null,
    replacementOf: new Map(),
    originOf: new Map(),
  };
  for (const message of incoming) if (!takeIn(merge, message)) return null;
  // A copy with the sort key of the message it replaces keeps its place; any other change moves.
  const changes: HeldChange[] = [];
  const added = merge.appended;
  for (const [origin, winner] of merge.replacementOf) {
    const at = positionInHeld(timed, origin);
    if (held[at] !== origin) return null;
    if (winner.id === origin.id && sortTime(winner) === sortTime(origin)) {
      changes.push({ at, replacement: winner });
    } else {
      changes.push({ at, replacement: null });
      added.push(winner);
    }
  }
  changes.sort((a, b) => a.at - b.at);
  const { list: out, times } = joinSortedHeld(timed, added, changes);
  indexes.set(out, { ...index, times });
  return remember(out);
}
