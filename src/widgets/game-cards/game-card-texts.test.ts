import { VoteStats } from '@/models/game';

import { formatShortCount, ratingText } from './game-card-texts';

describe('formatShortCount', () => {
  it.each([
    [999, 'en', '999'],
    [999, 'fa', '۹۹۹'],
    [1_000, 'fa', '1.0K'],
    [12_345, 'en', '12.3K'],
    [999_999, 'en', '1000.0K'],
    [1_000_000, 'fa', '1.0M'],
    [2_500_000, 'en', '2.5M'],
  ])('%d in %s reads %s', (count, language, expected) => {
    expect(formatShortCount(count, language)).toBe(expected);
  });
});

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
