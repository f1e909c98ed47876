/*
 * Checks that the percent is cut, not rounded, and that "fa" gets Persian digits before the same
 * sign.
 */
import { VoteStats } from '@/models/game';

import { ratingText } from './game-card-texts';

describe('ratingText', () => {
  it.each([
    [87.9, 'en', '87%'],
    [87.9, 'fa', '۸۷%'],
    [100, 'en', '100%'],
    [0.4, 'en', '0%'],
  ])('%d in %s reads %s', (rate, language, expected) => {
    expect(ratingText(new VoteStats(1, 1, 0, rate, 0), language)).toBe(expected);
  });
});
