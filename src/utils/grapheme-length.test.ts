/*
 * Family, skin-tone and flag emoji, each several code points, must count once.
 */
import { graphemeLength } from './grapheme-length';

it.each([
  ['', 0],
  ['abc', 3],
  ['سلام', 4],
  ['👨‍👩‍👧‍👦', 1],
  ['👍🏽!', 2],
  ['🇮🇷', 1],
])('%p has %d characters', (text, count) => {
  expect(graphemeLength(text)).toBe(count);
});
