import type { ChatMessage } from '@/models/chat';

/** Newest first; equal times by id, the greater id first (plain text order). */
export function compareNewestFirst(a: ChatMessage, b: ChatMessage): number {
  const byTime = b.createdAt.microsecondsSinceEpoch - a.createdAt.microsecondsSinceEpoch;
  if (byTime !== 0) return byTime;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** Both carry a client message id and the two are equal, or else their ids are equal. */
export function isSameMessage(a: ChatMessage, b: ChatMessage): boolean {
  if (a.clientMessageId !== null && b.clientMessageId !== null && a.clientMessageId === b.clientMessageId) return true;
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

/** Positions by key, each list ascending; a key usually has one position. */
class PositionsByKey {
  readonly #positions = new Map<string, number[]>();

  add(key: string, at: number): void {
    const list = this.#positions.get(key);
    if (list === undefined) {
      this.#positions.set(key, [at]);
      return;
    }
    let i = list.length;
    while (i > 0 && list[i - 1] > at) i -= 1;
    list.splice(i, 0, at);
  }

  remove(key: string, at: number): void {
    const list = this.#positions.get(key);
    if (list === undefined) return;
    const i = list.indexOf(at);
    if (i !== -1) list.splice(i, 1);
    if (list.length === 0) this.#positions.delete(key);
  }

  first(key: string): number | undefined {
    return this.#positions.get(key)?.[0];
  }
}

/**
 * Where each message of a list stands, by id and by client message id, so that finding the held
 * copy of a message costs no scan.
 */
class MessageIndex {
  readonly #byId = new PositionsByKey();
  readonly #byClientId = new PositionsByKey();

  constructor(list: readonly ChatMessage[]) {
    list.forEach((message, at) => this.add(message, at));
  }

  add(message: ChatMessage, at: number): void {
    this.#byId.add(message.id, at);
    if (message.clientMessageId !== null) this.#byClientId.add(message.clientMessageId, at);
  }

  remove(message: ChatMessage, at: number): void {
    this.#byId.remove(message.id, at);
    if (message.clientMessageId !== null) this.#byClientId.remove(message.clientMessageId, at);
  }

  /** The first position holding the same message as `message`, or -1. */
  find(message: ChatMessage): number {
    const byClientId = message.clientMessageId === null ? undefined : this.#byClientId.first(message.clientMessageId);
    const byId = this.#byId.first(message.id);
    if (byClientId === undefined) return byId ?? -1;
    return byId === undefined ? byClientId : Math.min(byClientId, byId);
  }
}

/**
 * The held list with the incoming messages taken in, newest first. Each incoming message replaces
 * the first held copy of the same message (the incoming copy wins unless its moderation revision
 * is older), or is added; messages added earlier in the same merge count as held. The result equals
 * sorting the whole list, but only the added and re-dated messages are sorted: they are joined to
 * the rest, which is in order already, in one pass.
 */
export function mergeMessages(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const working = held.slice();
  const index = new MessageIndex(working);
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
  const rest: number[] = [];
  for (let at = 0; at < working.length; at++) if (!moved.has(at)) rest.push(at);
  if (!isSortedAt(working, rest)) return working.sort(compareNewestFirst);
  // Equal keys keep their positions' order, as a stable sort of the whole list would.
  const byKeyThenPosition = (a: number, b: number) => compareNewestFirst(working[a], working[b]) || a - b;
  const added = [...moved].sort(byKeyThenPosition);
  return joinSorted(rest, added, byKeyThenPosition).map((at) => working[at]);
}

function isSortedAt(list: readonly ChatMessage[], positions: readonly number[]): boolean {
  for (let i = 1; i < positions.length; i++) if (compareNewestFirst(list[positions[i - 1]], list[positions[i]]) > 0) return false;
  return true;
}

/** Two sorted lists as one sorted list, in one pass. */
function joinSorted(a: readonly number[], b: readonly number[], compare: (x: number, y: number) => number): number[] {
  const out = new Array<number>(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) out[k++] = compare(b[j], a[i]) < 0 ? b[j++] : a[i++];
  while (i < a.length) out[k++] = a[i++];
  while (j < b.length) out[k++] = b[j++];
  return out;
}
