import { AsyncValue } from '@/core/provider';
import { CreationsFeed } from '@/providers/profile/creations-feed';

import { carouselArrows, showsTabs, _formatCount } from './creations-format';

it.each([
  [999, '999'],
  [1_000, '1K+'],
  [1_500, '1K+'],
  [999_999, '999K+'],
  [1_000_000, '1M+'],
  [2_400_000, '2M+'],
])('visit count %d reads %s', (n, text) => expect(_formatCount(n)).toBe(text));

it('swaps the carousel arrows in Persian only', () => {
  expect(carouselArrows('fa')).toEqual({ left: 'next', right: 'previous' });
  expect(carouselArrows('en')).toEqual({ left: 'previous', right: 'next' });
});

it.each([
  ['loading', AsyncValue.loading<CreationsFeed>(), true],
  ['failed', AsyncValue.error<CreationsFeed>(new Error('x')), true],
  ['loaded empty', AsyncValue.data(new CreationsFeed([], 2, false, false)), false],
  ['reloading after empty', AsyncValue.loading<CreationsFeed>().copyWithPrevious(AsyncValue.data(new CreationsFeed([], 2, false, false))), true],
])('the own profile is tabbed when its creations are %s: %s', (_, creations, tabbed) => expect(showsTabs(creations)).toBe(tabbed));
