/*
 * Feeds before-and-after pairs to a limit of 11 and compares the resulting text. The first three
 * rows start within the limit, the others from a 12-digit number.
 */
import type { TextEditingValue } from '@/utils/input-formatters';

import { typedLengthLimit } from './typed-length-limit';

const value = (text: string): TextEditingValue => ({
  text,
  selection: { base: text.length, extent: text.length },
  composing: { start: -1, end: -1 },
});

describe('typedLengthLimit', () => {
  const limit = typedLengthLimit(11);

  // Growing 12 digits to 13 gives back the old text, while the pasted 13 characters are cut to 11
  // because the field was empty before.
  it.each([
    ['typing within the limit', '0912123456', '09121234567', '09121234567'],
    ['typing past the limit', '09121234567', '091212345678', '09121234567'],
    ['pasting a longer text', '', '0098912123456', '00989121234'],
    ['editing a longer stored number down', '989121234567', '98912123456', '98912123456'],
    ['growing a longer stored number', '989121234567', '9891212345678', '989121234567'],
    ['replacing a digit of a longer stored number', '989121234567', '989121234568', '989121234568'],
  ])('%s', (_label, before, typed, expected) => {
    expect(limit.format(value(before), value(typed)).text).toBe(expected);
  });
});
