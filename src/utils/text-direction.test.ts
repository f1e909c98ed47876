/*
 * Covers the guess of a text's direction by counting words, the alignment that follows from a
 * direction, and the invisible Unicode marks that keep names and sentences from turning each other
 * around. The marks are written as escapes so that they can be seen in the expected strings.
 */
import { isolateRun, localeTextAlign, markLeadingRun, scriptDirection } from './text-direction';

describe('scriptDirection', () => {
  // The share of right-to-left words must exceed 0.4: one of two (0.5) is enough, one of four
  // (0.25) is not. Words without letters, such as "12", are not counted, so "مرحله 12" scores one
  // of one.
  it.each([
    ['Persian', 'بازی جدید', 'rtl'],
    ['English', 'Racing Legends', 'ltr'],
    ['Hebrew', 'שלום עולם', 'rtl'],
    ['half Persian, half English', 'Minecraft ماینکرافت', 'rtl'],
    ['mostly English with one Persian word', 'Super Racing Legends ماشین', 'ltr'],
    ['Persian with Latin digits', 'مرحله 12', 'rtl'],
    ['digits and punctuation only', '123 - 456!', 'ltr'],
    ['a word starting with punctuation', '«سلام» دنیا', 'rtl'],
    ['empty', '', 'ltr'],
  ] as const)('%s reads %s', (_case, text, expected) => {
    expect(scriptDirection(text)).toBe(expected);
  });
});

describe('localeTextAlign', () => {
  it('aligns right in a right-to-left context, else left', () => {
    expect(localeTextAlign('rtl')).toBe('right');
    expect(localeTextAlign('ltr')).toBe('left');
  });
});

describe('isolateRun', () => {
  // Persian digits lie within the right-to-left letter range, so they are taken out before the
  // search for a letter; otherwise "۱۲:۰۵" would be isolated.
  it.each([
    ['a Persian name', 'نیکا', '\u2068نیکا\u2069'],
    ['a Latin title', 'Sky Racer 2', '\u2068Sky Racer 2\u2069'],
    ['Latin digits', '12', '12'],
    ['Persian digits', '۱۲:۰۵', '۱۲:۰۵'],
    ['nothing', '', ''],
  ])('%s', (_case, text, isolated) => {
    expect(isolateRun(text)).toBe(isolated);
  });
});

it('marks a sentence that begins with an isolated run with its own direction, and nothing else', () => {
  expect(markLeadingRun('\u2068نیکا\u2069 sent you a friend request', 'ltr')).toBe('\u200E\u2068نیکا\u2069 sent you a friend request');
  expect(markLeadingRun('\u2068Sara\u2069 برایت پیام فرستاد', 'rtl')).toBe('\u200F\u2068Sara\u2069 برایت پیام فرستاد');
  // The isolate here is not the first character, so no mark is added.
  expect(markLeadingRun('Chat with \u2068Sara\u2069', 'ltr')).toBe('Chat with \u2068Sara\u2069');
});
