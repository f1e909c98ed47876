/*
 * Pins down the pure rules behind the support bubbles: bold markup, text direction, and how
 * messages group by side and day. Each case feeds plain values to the functions and compares the
 * results, with nothing rendered.
 */
import { DateTime } from '@/core/json';
import { SupportMessage, SupportSenderRole } from '@/models/support';

import { parseBoldMarkup, startsNewDay, supportBubblePosition, supportTextDirection } from './support-thread-rules';

/**
 * Writes bold runs in square brackets, so the expected lists show both the cuts and the weight.
 */
const show = (text: string) => parseBoldMarkup(text).map((run) => (run.bold ? `[${run.text}]` : run.text));

describe('parseBoldMarkup', () => {
  // In "* * then *x*" the first pair encloses only a blank, so just its opening star is passed
  // over. The second star then opens a run that closes at the third, leaving "x*" plain.
  it.each([
    ['', ['']],
    ['plain', ['plain']],
    ['a **big** and *small* one', ['a ', '[big]', ' and ', '[small]', ' one']],
    ['lone * star', ['lone * star']],
    ['* *', ['* *']],
    ['**half*', ['**half*']],
    ['** ** then *x*', ['** ** then *x*']],
    ['* * then *x*', ['* ', '[ then ]', 'x*']],
    ['*a b *', ['[a b ]']],
  ])('%j', (text, runs) => {
    expect(show(text)).toEqual(runs);
  });
});

describe('supportTextDirection', () => {
  it.each([
    ['سلام hello', 'rtl', 'rtl'],
    ['12 hello سلام', 'rtl', 'ltr'],
    ['12345', 'rtl', 'rtl'],
    ['12345', 'ltr', 'ltr'],
    ['😀 Ok', 'rtl', 'ltr'],
    ['', 'ltr', 'ltr'],
  ] as const)('%j with fallback %s is %s', (text, fallback, expected) => {
    expect(supportTextDirection(text, fallback)).toBe(expected);
  });

  it('reads digits only as right-to-left in a bubble and by the screen in the input', () => {
    expect(supportTextDirection('2024')).toBe('rtl');
    expect(supportTextDirection('2024', 'ltr')).toBe('ltr');
  });
});

describe('bubble positions and day separators', () => {
  const msg = (id: string, role: SupportSenderRole, iso: string) => new SupportMessage({ id, role, createdAt: DateTime.parse(iso) });
  const { user, staff, system } = SupportSenderRole;

  it('joins one side within a day, joins below across days, and counts staff and system as one side', () => {
    // Newest first.
    const messages = [
      msg('u3', user, '2026-03-02T09:00:00Z'),
      msg('u2', user, '2026-03-01T12:00:00Z'),
      msg('u1', user, '2026-03-01T11:00:00Z'),
      msg('sy', system, '2026-03-01T10:30:00Z'),
      msg('s1', staff, '2026-03-01T10:00:00Z'),
    ];
    // u3 is single because u2 belongs to an earlier day, yet u2 still counts u3 as joined below
    // and becomes middle.
    expect(messages.map((_, i) => supportBubblePosition(messages, i))).toEqual(['single', 'middle', 'first', 'last', 'first']);
    expect(messages.map((_, i) => startsNewDay(messages, i))).toEqual([true, false, false, false, true]);
  });
});
