/*
 * Checks `AppRouter` against a fake navigator that records every call as a line of text, so one
 * list shows what was opened, by which method and in what order. Each test builds its own router
 * and navigator, so neither calls nor extra ids carry over. The first group covers single
 * navigations, extras, leaving a page and refresh listeners. The second replaces the whole stack,
 * where later pages are pushed from frame callbacks and the tests step through them with fake
 * timers.
 */
import { GameCategoryFilterArgs, HomeGameCategories } from '@/models/game';
import { FinishSignupArgs } from '@/models/auth/finish-signup-args';

import { AppRouter, refreshRouter, type Navigator } from './app-router';
import { queryOf } from './location';
import { RouterExtraStore } from './router-extra-store';

function fakeNavigator(): Navigator & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    push: (location) => calls.push(`push ${location}`),
    replace: (location) => calls.push(`replace ${location}`),
    reset: (location) => calls.push(`reset ${location}`),
    back: () => calls.push('back'),
    // True once any call has been recorded, a `replace` or `reset` included, so a test that needs
    // no page below must not navigate before `leave`.
    canGoBack: () => calls.length > 0,
  };
}

function setUp() {
  const navigator = fakeNavigator();
  let next = 0;
  // Ids count up from `x1` within one `setUp`, which makes the `extra=` part of expected locations
  // predictable.
  const router = new AppRouter(navigator, new RouterExtraStore(null, () => `x${++next}`));
  return { navigator, router };
}

describe('navigation', () => {
  it('opens named routes with their query parameters, percent-encoded and without absent values', () => {
    const { navigator, router } = setUp();
    router.goNamed('othersProfile', { queryParameters: { userId: 'a b/c', source: null, slot: '2' } });
    router.pushNamed('chatDetail', { queryParameters: { conversationId: 'c&1' } });
    expect(navigator.calls).toEqual(['replace /others-profile?userId=a+b%2Fc&slot=2', 'push /chat/chat/detail?conversationId=c%261']);
  });

  it('hands an extra over through the extras, tied to the location by its id', () => {
    const { navigator, router } = setUp();
    const categories = HomeGameCategories.all((key) => key);
    const args = new GameCategoryFilterArgs('home', categories, categories[2]);
    router.pushNamed('homeGameCategoryFilter', { extra: args });
    router.goNamed('finishSignup', { extra: new FinishSignupArgs('reg') });
    expect(navigator.calls).toEqual(['push /home/home/game-category-filter?extra=x1', 'replace /finish-signup?extra=x2']);
    // The extra is looked up by route name and id together; `toBe` demands the very object that
    // was handed over, not an equal copy.
    expect(router.extras.get('homeGameCategoryFilter', queryOf('/?extra=x1').extra)).toBe(args);
  });

  it('does not navigate when the extra cannot be carried', () => {
    const { navigator, router } = setUp();
    // The extra is stored while the location is still being built, so the throw comes before the
    // navigator is called.
    expect(() => router.push('/finish-signup', { extra: new Date() })).toThrow('AppRouterExtraCodec cannot serialize Date.');
    expect(navigator.calls).toEqual([]);
  });

  it('leaves a page by popping it while there is a page below', () => {
    const { navigator, router } = setUp();
    router.push('/settings');
    router.didShowLocation('/settings');
    router.leave();
    expect(navigator.calls).toEqual(['push /settings', 'back']);
  });

  it.each([
    ['/settings?tab=privacy', '/home'],
    ['/inventory', '/avatars'],
    ['/my-profile-viewed', '/home'],
    ['/profile/profile/edit-profile', '/profile'],
    ['/chat/chat/detail/user?conversationId=c1', '/chat'],
    ['/explore/explore/game-category-filter', '/explore'],
    ['/no-such-page', '/home'],
  ])('with nothing below, leaving %s opens %s', (location, tab) => {
    const { navigator, router } = setUp();
    // Stands in for the redirect gate, which normally reports the location; it records no call, so
    // `canGoBack` stays false and `leave` falls back to the tab.
    router.didShowLocation(location);
    router.leave();
    expect(navigator.calls).toEqual([`replace ${tab}`]);
  });

  it('counts refreshes and tells its listeners', () => {
    const { router } = setUp();
    const heard = jest.fn();
    const stop = router.subscribeRefresh(heard);
    refreshRouter(router);
    refreshRouter(router);
    // Stopped after two of the three refreshes: the counter reaches 3 while the listener has heard
    // 2.
    stop();
    refreshRouter(router);
    expect(router.refreshCount).toBe(3);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('replacing the stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the first page alone, then pushes the others in order, each a frame after the one before', () => {
    const { navigator, router } = setUp();
    router.reset('/home', [
      { location: '/coin?paymentResult=completed', extra: { paymentResultKey: 'completed||' } },
      { location: '/settings' },
    ]);
    expect(navigator.calls).toEqual(['reset /home']);
    // Runs only the timers already waiting. The push of `/settings` is scheduled inside the
    // callback of the `/coin` push, so it needs the second run.
    jest.runOnlyPendingTimers();
    expect(navigator.calls).toEqual(['reset /home', 'push /coin?paymentResult=completed&extra=x1']);
    jest.runOnlyPendingTimers();
    expect(navigator.calls).toEqual(['reset /home', 'push /coin?paymentResult=completed&extra=x1', 'push /settings']);
    router.resetNamed('chatDetail', { conversationId: 'c 1' });
    expect(navigator.calls.at(-1)).toBe('reset /chat/chat/detail?conversationId=c+1');
  });

  it('opens nothing when a page above cannot carry its extra', () => {
    const { navigator, router } = setUp();
    expect(() => router.reset('/home', [{ location: '/finish-signup', extra: new Date() }])).toThrow();
    // Flushes anything scheduled, so the empty list also rules out a late push.
    jest.runAllTimers();
    expect(navigator.calls).toEqual([]);
  });
});
