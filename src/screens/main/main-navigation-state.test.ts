/*
 * Table tests for the pure location, badge and inset helpers of the main navigation; the rows call
 * them directly, with nothing rendered.
 */
import { avatarBottomInset, isAvatarLayout, isBarHidden, isRootLocation, selectedTabIndex, unreadBadgeText } from './main-navigation-state';

describe('main navigation state', () => {
  it.each([
    // location, selected tab, bar hidden, avatar layout, root location
    ['/home', 0, false, false, true],
    ['/home/home/game-category-filter', 0, false, false, false],
    ['/home?tab=new', 0, false, false, false],
    ['/explore', 1, false, false, true],
    ['/avatars', 2, false, true, false],
    ['/chat', 3, false, false, true],
    ['/chat/chat/detail?conversationId=c1', 3, true, false, false],
    ['/chat/chat/detail/user?conversationId=c1', 3, true, false, false],
    ['/chat/invite-friends', 3, true, false, false],
    ['/profile', -1, false, false, true],
    ['/profile/profile/edit-profile', -1, false, false, false],
  ])('%s', (location, tab, hidden, avatar, root) => {
    // Four helpers are checked in one comparison. "/home?tab=new" still selects tab 0, by prefix,
    // but is no root location, because that check is an exact match.
    expect([selectedTabIndex(location), isBarHidden(location), isAvatarLayout(location), isRootLocation(location)]).toEqual([
      tab,
      hidden,
      avatar,
      root,
    ]);
  });

  // 99 is the last count shown as a number, and a negative count gives null just as 0 does.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('badge of %i unread: %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  // The 48 applies only to an inset of 0 off the web.
  it.each([
    // system inset, platform, avatar inset
    [34, 'android', 34],
    [0, 'android', 48],
    [0, 'web', 0],
    [20, 'web', 20],
  ])('the avatar inset over a system inset of %s on %s is %s', (system, platform, inset) => {
    expect(avatarBottomInset(system, platform)).toBe(inset);
  });
});
