import type { DateTime } from '@/core/json';
import { MessageType, type ChatMessage } from '@/models/chat';
import type { TextDirection } from '@/utils/text-direction';

/** A text message's place in its run of one sender's consecutive messages. */
export const BubblePosition = { single: 'single', first: 'first', middle: 'middle', last: 'last' } as const;
export type BubblePosition = (typeof BubblePosition)[keyof typeof BubblePosition];

export interface PositionedMessage {
  readonly message: ChatMessage;
  readonly position: BubblePosition;
}

const sameRun = (message: ChatMessage, neighbour: ChatMessage | undefined): boolean =>
  neighbour !== undefined && neighbour.type === MessageType.text && neighbour.senderId === message.senderId;

/**
 * The run positions of a list newest first: "first" is the newest (bottom) message of a run, "last"
 * its oldest (top) one. Only the sender and the neighbour's type count, not time or day.
 */
export function computeBubblePositions(messages: readonly ChatMessage[]): PositionedMessage[] {
  return messages.map((message, i) => {
    if (message.type === MessageType.system) return { message, position: BubblePosition.single };
    const newerSame = i > 0 && sameRun(message, messages[i - 1]);
    const olderSame = sameRun(message, messages[i + 1]);
    const position =
      newerSame && olderSame
        ? BubblePosition.middle
        : newerSame
          ? BubblePosition.last
          : olderSame
            ? BubblePosition.first
            : BubblePosition.single;
    return { message, position };
  });
}

const inRange = (code: number, from: number, to: number) => code >= from && code <= to;

/** The direction of the first strong letter (Hebrew/Arabic script or Latin); the default without one. */
export function detectTextDirection(text: string, fallback: TextDirection): TextDirection {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (inRange(code, 0x0590, 0x08ff) || inRange(code, 0xfb1d, 0xfdff) || inRange(code, 0xfe70, 0xfeff)) return 'rtl';
    if (inRange(code, 0x41, 0x5a) || inRange(code, 0x61, 0x7a) || inRange(code, 0xc0, 0x24f)) return 'ltr';
  }
  return fallback;
}

export function isSameLocalDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** Space under the message at `i`: wider between quoting messages. */
export function messageSpacing(messages: readonly ChatMessage[], i: number): number {
  if (i === 0) return 4;
  const quotes = (messages[i].replyToMessageId !== null ? 1 : 0) + (messages[i - 1].replyToMessageId !== null ? 1 : 0);
  return quotes === 2 ? 20 : quotes === 1 ? 16 : 4;
}

const LABEL_COLORS = [0xffe17076, 0xffee7e29, 0xfffaa31d, 0xff7fb620, 0xff40a4dc, 0xff6e84d7, 0xffb66dcf, 0xffe671b8] as const;

/** The colour of a sender's name, the same in both themes: the sum of its code units, mod 8. */
export function senderLabelColor(label: string): number {
  let sum = 0;
  for (let i = 0; i < label.length; i++) sum = (sum + label.charCodeAt(i)) & 0x7fffffff;
  return LABEL_COLORS[sum % 8];
}

export interface BubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** A lone or bottom bubble ends in a 2 px corner on its sender's side; a quoting bubble counts as lone. */
export function bubbleCorners(position: BubblePosition, mine: boolean, quotes: boolean): BubbleCorners {
  const alone = quotes || position === BubblePosition.single || position === BubblePosition.first;
  if (mine)
    return alone
      ? { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 2 }
      : { topLeft: 12, topRight: 8, bottomLeft: 12, bottomRight: 8 };
  return alone
    ? { topLeft: 12, topRight: 12, bottomLeft: 2, bottomRight: 12 }
    : { topLeft: 8, topRight: 12, bottomLeft: 8, bottomRight: 12 };
}

/** "A", "A, B", or "A, B +n" for more, the names `separator` apart; null without a name. */
export function typingNames(displayNames: readonly (string | null)[], separator = ', '): { names: string; several: boolean } | null {
  const names = displayNames.map((name) => (name ?? '').trim()).filter((name) => name !== '');
  if (names.length === 0) return null;
  if (names.length === 1) return { names: names[0], several: false };
  const firstTwo = `${names[0]}${separator}${names[1]}`;
  return { names: names.length === 2 ? firstTwo : `${firstTwo} +${names.length - 2}`, several: true };
}
