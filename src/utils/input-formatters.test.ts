/*
 * Checks two formatters that take an old and a new editing value and return the value to show.
 * Neither reads the old value, so every case passes the same empty one. A rebuilt result is
 * compared with `toEqual`, while an edit that needs no change is compared with `toBe`, which
 * demands the very same object back.
 */
import { LatinDigitsInputFormatter, ValidTextEditingValueFormatter, type TextEditingValue } from './input-formatters';

function value(
  text: string,
  [base, extent]: [number, number] = [text.length, text.length],
  [start, end]: [number, number] = [-1, -1],
): TextEditingValue {
  return { text, selection: { base, extent, affinity: 'upstream', isDirectional: true }, composing: { start, end } };
}

const before = value('');

describe('LatinDigitsInputFormatter', () => {
  it('folds Persian digits, drops other characters and puts the caret at the end', () => {
    const typed = value('۱۲a3', [2, 2], [0, 2]);
    expect(LatinDigitsInputFormatter.format(before, typed)).toEqual({
      text: '123',
      selection: { base: 3, extent: 3, affinity: 'downstream', isDirectional: false },
      composing: { start: -1, end: -1 },
    });
  });

  it('keeps an edit of Latin digits exactly as typed', () => {
    const typed = value('0912', [1, 3], [0, 2]);
    expect(LatinDigitsInputFormatter.format(before, typed)).toBe(typed);
  });
});

describe('ValidTextEditingValueFormatter', () => {
  // Only the pair -1/-1 means no selection, so [-2, 2] is clamped to [0, 2]. A composing region of
  // [4, 6] clamps to 3 and 3 in "abc", and a region without length becomes -1/-1.
  it.each([
    ['selection past the end', value('abc', [5, 7]), value('abc', [3, 3])],
    ['negative selection offset', value('abc', [-2, 2]), value('abc', [0, 2])],
    ['composing past the end', value('abc', [1, 1], [1, 9]), value('abc', [1, 1], [1, 3])],
    ['composing collapsed by clamping', value('abc', [1, 1], [4, 6]), value('abc', [1, 1])],
    ['composing with a negative end', value('abc', [1, 1], [1, -3]), value('abc', [1, 1])],
  ])('%s is brought inside the text', (_case, typed, expected) => {
    expect(ValidTextEditingValueFormatter.format(before, typed)).toEqual(expected);
  });

  // An offset equal to the text length is still inside, and a backward selection such as [3, 0]
  // keeps its direction.
  it.each([
    ['no selection', value('abc', [-1, -1])],
    ['an empty composing region', value('abc', [1, 2], [-1, -1])],
    ['a selection and region inside the text', value('abc', [3, 0], [0, 3])],
  ])('%s is returned as it is', (_case, typed) => {
    expect(ValidTextEditingValueFormatter.format(before, typed)).toBe(typed);
  });
});
