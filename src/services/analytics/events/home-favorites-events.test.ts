/*
 * Checks the home header and favourites events, each row comparing one builder call with its exact
 * event name and property map.
 */
import { type CatalogueRow, expectSingleCapture } from './events.testkit';
import { FavoritesEvents } from './favorites-events';
import { HomeEvents } from './home-events';

describe('HomeEvents', () => {
  // An unread count of 0 is a real value and must be sent, while a target without a count must
  // produce no unread_count key. A truthiness check in place of a null check would break the first
  // row.
  it.each<CatalogueRow>([
    [
      'notifications with the unread count',
      () => HomeEvents.headerTapped({ target: 'notifications', unreadCount: 0 }),
      'home_header_tapped',
      { target: 'notifications', unread_count: 0 },
    ],
    ['another control', () => HomeEvents.headerTapped({ target: 'coin' }), 'home_header_tapped', { target: 'coin' }],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});

describe('FavoritesEvents', () => {
  // The two toggle events forward the caller's source, but the collection event takes only a count
  // and gets the constant 'favorites_filter' from its builder.
  it.each<CatalogueRow>([
    [
      'favourited',
      () => FavoritesEvents.favorited({ experienceId: '42', source: 'explore_newest' }),
      'experience_favorited',
      { experience_id: '42', source: 'explore_newest' },
    ],
    [
      'unfavourited',
      () => FavoritesEvents.unfavorited({ experienceId: '42', source: 'home_favorites' }),
      'experience_unfavorited',
      { experience_id: '42', source: 'home_favorites' },
    ],
    [
      'collection opened',
      () => FavoritesEvents.collectionOpened(9),
      'favorites_collection_opened',
      { source: 'favorites_filter', game_count: 9 },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});
