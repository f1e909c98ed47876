/*
 * Checks the carousel arrow directions and the choice between tabs and a plain page.
 */
import { AsyncValue } from '@/core/provider';
import { CreationsFeed } from '@/providers/profile/creations-feed';

import { carouselArrows, showsTabs } from './creations-format';

it('swaps the carousel arrows in Persian only', () => {
  expect(carouselArrows('fa')).toEqual({ left: 'next', right: 'previous' });
  expect(carouselArrows('en')).toEqual({ left: 'previous', right: 'next' });
});

// Only a settled, empty feed gives up the tabs. The last row carries that same empty feed as its
// previous value, yet loading wins, so the layout stays tabbed during the reload.
it.each([
  ['loading', AsyncValue.loading<CreationsFeed>(), true],
  ['failed', AsyncValue.error<CreationsFeed>(new Error('x')), true],
  ['loaded empty', AsyncValue.data(new CreationsFeed([], 2, false, false)), false],
  [
    'reloading after empty',
    AsyncValue.loading<CreationsFeed>().copyWithPrevious(AsyncValue.data(new CreationsFeed([], 2, false, false))),
    true,
  ],
])('the own profile is tabbed when its creations are %s: %s', (_, creations, tabbed) => expect(showsTabs(creations)).toBe(tabbed));
