import { SupportSenderRole, type SupportMessage } from '@/models/support';
import { isSameLocalDay } from '@/screens/chat/chat-detail-rules';
import type { TextDirection } from '@/utils/text-direction';

/** One run of a message text: plain, or bold when it stood between matching stars. */
export interface MarkupRun {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * Cuts a text into plain and bold runs: a non-blank text between "*" and "*", or between "**" and
 * "**", is bold without its stars; a star without its partner, and stars around blanks, stay as written.
 */
export function parseBoldMarkup(text: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  const plain = (value: string) => {
    if (value !== '') runs.push({ text: value, bold: false });
  };
  let position = 0;
  while (position < text.length) {
    const open = text.indexOf('*', position);
    if (open < 0) {
      plain(text.slice(position));
      break;
    }
    const marker = text[open + 1] === '*' ? '**' : '*';
    const close = text.indexOf(marker, open + marker.length);
    if (close < 0) {
      plain(text.slice(position));
      break;
    }
    const enclosed = text.slice(open + marker.length, close);
    if (enclosed.trim() === '') {
      plain(text.slice(position, open + marker.length));
      position = open + marker.length;
      continue;
    }
    plain(text.slice(position, open));
    runs.push({ text: enclosed, bold: true });
    position = close + marker.length;
  }
  // Adjacent plain pieces read as one run.
  const joined: MarkupRun[] = [];
  for (const run of runs) {
    const last = joined[joined.length - 1];
    if (last !== undefined && !last.bold && !run.bold) joined[joined.length - 1] = { text: last.text + run.text, bold: false };
    else joined.push(run);
  }
  return joined.length === 0 ? [{ text: '', bold: false }] : joined;
}

/**
 * The direction of the first deciding code point: Hebrew to Arabic Extended blocks read
 * right-to-left, Basic Latin capitals up to Latin Extended-B left-to-right; `fallback` without one.
 */
export function supportTextDirection(text: string, fallback: TextDirection = 'rtl'): TextDirection {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x0590 && code <= 0x08ff) return 'rtl';
    if (code >= 0x0041 && code <= 0x024f) return 'ltr';
  }
  return fallback;
}

export const SupportBubblePosition = { first: 'first', middle: 'middle', last: 'last', single: 'single' } as const;
export type SupportBubblePosition = (typeof SupportBubblePosition)[keyof typeof SupportBubblePosition];

const isOwn = (message: SupportMessage) => message.role === SupportSenderRole.user;

/** Whether the message at `i` of a newest-first list opens a new local day against the older one. */
export function startsNewDay(messages: readonly SupportMessage[], i: number): boolean {
  const older = messages[i + 1];
  return older === undefined || !isSameLocalDay(messages[i].createdAt, older.createdAt);
}

/**
 * The place of the message at `i` (newest first) in its run of one side's messages: joined to the
 * older one only on the same day, to the newer one whatever the day.
 */
export function supportBubblePosition(messages: readonly SupportMessage[], i: number): SupportBubblePosition {
  const message = messages[i];
  const older = messages[i + 1];
  const newer = i > 0 ? messages[i - 1] : undefined;
  const above = older !== undefined && isOwn(older) === isOwn(message) && !startsNewDay(messages, i);
  const below = newer !== undefined && isOwn(newer) === isOwn(message);
  if (above && below) return SupportBubblePosition.middle;
  if (below) return SupportBubblePosition.first;
  if (above) return SupportBubblePosition.last;
  return SupportBubblePosition.single;
}

export interface SupportBubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/** A run's bottom bubble (and a lone one) ends in a sharp outer corner; the others round their outer side by 8. */
export function supportBubbleCorners(position: SupportBubblePosition, own: boolean): SupportBubbleCorners {
  const tail = position === SupportBubblePosition.last || position === SupportBubblePosition.single;
  if (own)
    return tail
      ? { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 2 }
      : { topLeft: 12, topRight: 8, bottomLeft: 12, bottomRight: 8 };
  return tail
    ? { topLeft: 12, topRight: 12, bottomLeft: 2, bottomRight: 12 }
    : { topLeft: 8, topRight: 12, bottomLeft: 8, bottomRight: 12 };
}
