/*
 * Drives the observer with successive stacks of route keys, bottom first, and compares the log of
 * callbacks with the expected order. The last test checks separately how such a stack is read from
 * nested navigation state.
 */
import { RouteObserver, routeKeyStack, type RouteAware } from './support-route-observer';

function recorder(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name} push`),
    didPop: () => log.push(`${name} pop`),
    didPushNext: () => log.push(`${name} covered`),
    didPopNext: () => log.push(`${name} uncovered`),
  };
}

describe('the route observer', () => {
  it('tells a subscribed route when it is covered, uncovered and popped', () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    observer.didChangeStack(['shell', 'support']);
    // Subscribing reports a push at once, which gives the first log entry; the three stack changes
    // below give the other three.
    observer.subscribe(recorder(log, 'support'), 'support');
    observer.didChangeStack(['shell', 'support', 'faq']);
    observer.didChangeStack(['shell', 'support']);
    observer.didChangeStack(['shell']);
    expect(log).toEqual(['support push', 'support covered', 'support uncovered', 'support pop']);
  });

  it('reports a replacement to nobody and stops after unsubscribing', () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    const aware = recorder(log, 'support');
    observer.didChangeStack(['support']);
    observer.subscribe(aware, 'support');
    // Subscribing the same object again to the same key adds no second push.
    observer.subscribe(aware, 'support');
    // Neither stack contains the other's top, so this counts as a replacement.
    observer.didChangeStack(['other']);
    observer.didChangeStack(['support']);
    observer.unsubscribe(aware);
    // Would log "support covered" if the subscription were still there.
    observer.didChangeStack(['support', 'faq']);
    expect(log).toEqual(['support push']);
  });

  it("reads the shown routes from the navigation state, the current route's nested pages after it", () => {
    const state = {
      index: 1,
      routes: [{ key: 'splash' }, { key: 'shell', state: { index: 1, routes: [{ key: 'home' }, { key: 'filter' }] } }],
    };
    expect(routeKeyStack(state)).toEqual(['splash', 'shell', 'home', 'filter']);
    expect(routeKeyStack(undefined)).toEqual([]);
  });
});
