/*
 * Runs the redirect gate inside a real expo-router tree and checks where each location ends, which
 * pages were built on the way and what was reported. One notifier holds the five states the
 * redirect depends on; the state providers are overridden to read from it, so a test changes the
 * session, start-up or connectivity with a single set and the gate decides anew. Pages are probes
 * that note their route name while rendering, and the final path comes from the router itself. The
 * shared records live at module level and are therefore cleared before each test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { AppState, Text, View } from 'react-native';

import { AsyncValue, notifierProvider, Notifier, ProviderContainer, ProviderScope } from '@/core/provider';
import { AppMaintenanceStatus } from '@/models/app-status';
import { AuthInfo } from '@/models/auth';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { SplashHandoverContext } from '@/widgets/status/splash-handover';

import type { LocationDecision, RoutePageState } from './location-decision';
import type { RedirectStates } from './redirect';
import { incomingLinks } from './incoming-link';
import { RedirectGate } from './RedirectGate';
import {
  redirectConnectivityStateProvider,
  redirectMaintenanceStateProvider,
  redirectSessionStateProvider,
  redirectStartupStateProvider,
  redirectVersionStateProvider,
} from './redirect-state-providers';
import { routeScreen } from './RoutePage';
import { routerProvider } from './router-provider';
import { UnmatchedLocationPage } from './RouterErrorView';

jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
// Both methods return resolved promises, so code that awaits them or chains on them keeps working
// while no event leaves the test.
jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: { screen: jest.fn(() => Promise.resolve()), captureException: jest.fn(() => Promise.resolve()) },
}));

// Locations "/hop-N" redirect to "/hop-N+1" and "/loop-a" and "/loop-b" to each other; the rest decide as usual.
jest.mock('./location-decision', () => {
  // The real module has to come from requireActual, because a plain require here would return this
  // same mock.
  const actual = jest.requireActual('./location-decision');
  return {
    ...actual,
    decideLocation: (location: string, context: unknown): LocationDecision => {
      const hop = /^\/hop-(\d+)$/.exec(location);
      if (hop) return { kind: 'redirect', to: `/hop-${Number(hop[1]) + 1}` };
      if (location === '/loop-a') return { kind: 'redirect', to: '/loop-b' };
      if (location === '/loop-b') return { kind: 'redirect', to: '/loop-a' };
      return actual.decideLocation(location, context);
    },
  };
});

const screenEvent = AnalyticsService.screen as jest.Mock;

/**
 * Starts out settled: start-up done, nobody signed in, online and no maintenance. A test then
 * states only what differs from that.
 */
class TestStates extends Notifier<RedirectStates> {
  build(): RedirectStates {
    return {
      startup: AsyncValue.data(undefined),
      session: AsyncValue.data(null),
      version: { state: AsyncValue.data(null), shouldGoToVersionCheckScreen: false },
      connectivity: AsyncValue.data(['wifi']),
      maintenance: AsyncValue.data(new AppMaintenanceStatus('ok')),
    };
  }

  /**
   * Merges the patch in one assignment, so several states given together reach the notifier as a
   * single change; states left out keep their value.
   */
  set(patch: Partial<RedirectStates>): void {
    this.state = { ...this.state, ...patch };
  }
}
const testStates = notifierProvider(() => new TestStates());

const signedIn = AsyncValue.data<AuthInfo | null>(new AuthInfo({ accessToken: 'a' }));
let rendered: string[];
/** What the root layout hears when a first page of the application is on screen. */
const handOver = jest.fn();

/**
 * The name is noted during render, not in an effect, so even a page built for a moment and never
 * committed is caught.
 */
function Probe({ route }: RoutePageState) {
  rendered.push(route.name);
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/** How often the root layout was mounted. */
let layoutMounts = 0;
function CountsLayoutMounts() {
  // The empty dependency list counts mounts, not renders; void makes the effect return undefined,
  // as React takes a returned value for a cleanup.
  useEffect(() => void (layoutMounts += 1), []);
  return null;
}

function Plain({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function mount(initialUrl: string, patch: Partial<RedirectStates> = {}) {
  const container = new ProviderContainer({
    overrides: [
      redirectStartupStateProvider.overrideWith((ref) => ref.watch(testStates).startup),
      redirectSessionStateProvider.overrideWith((ref) => ref.watch(testStates).session),
      redirectVersionStateProvider.overrideWith((ref) => ref.watch(testStates).version),
      redirectConnectivityStateProvider.overrideWith((ref) => ref.watch(testStates).connectivity),
      redirectMaintenanceStateProvider.overrideWith((ref) => ref.watch(testStates).maintenance),
      storageServiceProvider.overrideWith(() => new Promise(() => {})),
    ],
  });
  // The patch goes in before anything renders, because the gate's very first decision on the
  // launch location must already see it.
  const states = container.read(testStates.notifier);
  states.set(patch);
  const view = renderRouter(
    {
      // The hand-over context and the mount counter sit above the gate, so the counter tells
      // whether the root layout itself was mounted again, whatever the gate replaces beneath it.
      _layout: () => (
        <SplashHandoverContext.Provider value={handOver}>
          <CountsLayoutMounts />
          <ProviderScope container={container}>
            <RedirectGate startupCover={<View testID="splash-screen" />}>
              <Stack screenOptions={{ headerShown: false }} />
            </RedirectGate>
          </ProviderScope>
        </SplashHandoverContext.Provider>
      ),
      '+not-found': UnmatchedLocationPage,
      splash: routeScreen('splash', Probe),
      start: routeScreen('start', Probe),
      settings: routeScreen('settings', Probe),
      maintenance: routeScreen('maintenance', Probe),
      avatars: routeScreen('avatars', Probe),
      'coin/payment-page': routeScreen('paymentPage', Probe),
      'chat/chat/detail/index': routeScreen('chatDetail', Probe),
      '(shell)/_layout': () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          <Text testID="tab-bar">tabs</Text>
        </>
      ),
      '(shell)/home/index': routeScreen('home', Probe),
      'dev/gallery': () => <Plain label="gallery" />,
      'hop-0': () => <Plain label="hop" />,
      'hop-1': () => <Plain label="hop" />,
      'hop-2': () => <Plain label="hop" />,
      'hop-3': () => <Plain label="hop" />,
      'hop-4': () => <Plain label="hop" />,
      'hop-5': () => <Plain label="hop" />,
      'hop-6': () => <Plain label="hop" />,
      'loop-a': () => <Plain label="loop" />,
      'loop-b': () => <Plain label="loop" />,
    },
    { initialUrl },
  );
  return { view, states, container };
}

/** Every route the navigators hold, shown or beneath another, with the routes nested in each. */
function heldRoutes(state: { routes: readonly { name: string; state?: unknown }[] } | undefined): string[] {
  // Walks nested navigator states depth first: a shell route holding home comes out as
  // (shell)[home/index], while a route without nested state gives just its name.
  return (state?.routes ?? []).map((route) => {
    const nested = heldRoutes(route.state as Parameters<typeof heldRoutes>[0]);
    return nested.length === 0 ? route.name : `${route.name}[${nested.join(', ')}]`;
  });
}

beforeEach(() => {
  rendered = [];
  layoutMounts = 0;
  handOver.mockClear();
  screenEvent.mockClear();
  // Restores the foreground state for each test, since one below redefines it; the property has to
  // be configurable for a later definition to succeed.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

describe('RedirectGate', () => {
  it('sends a signed-out user from a launch location to the start page without ever showing it', () => {
    const { view } = mount('/settings?tab=privacy');
    expect(view.getPathname()).toBe('/start');
    expect(screen.getByTestId('page-start')).toBeTruthy();
    // The final path alone would not reveal a page that flashed by; the record of built pages
    // does.
    expect(rendered).not.toContain('settings');
    expect(screenEvent.mock.calls).toEqual([['start']]);
  });

  it.each([
    ['/settings', 'settings'],
    ['/home', 'home'],
  ])('covers the whole app with the splash at launch location %s until start-up settles, then shows it', (location, name) => {
    // The session is already signed in while start-up still loads, so only start-up can be what
    // holds the page back.
    const { view, states } = mount(location, { startup: AsyncValue.loading(), session: signedIn });
    expect(view.getPathname()).toBe(location);
    expect(screen.getByTestId('splash-screen')).toBeVisible();
    // Nothing of the app (a layout's tab bar included) is shown or reachable under the splash.
    if (name === 'home') expect(screen.getByTestId('tab-bar', { includeHiddenElements: true })).not.toBeVisible();
    // The layout with its tab bar may already be mounted beneath the cover, but no page is built
    // before the redirect has settled.
    expect(rendered).toEqual([]);

    act(() => states.set({ startup: AsyncValue.data(undefined) }));
    expect(view.getPathname()).toBe(location);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId(`page-${name}`)).toBeVisible();
    if (name === 'home') expect(screen.getByTestId('tab-bar')).toBeVisible();
    expect(screenEvent.mock.calls).toEqual([[name]]);
  });

  it('keeps the splash over a launch location that start-up then sends away, until the next one is shown', () => {
    const { view, states } = mount('/home', { startup: AsyncValue.loading() });
    expect(screen.getByTestId('splash-screen')).toBeVisible();
    // The splash, when it is the application's, takes over from the root layout's itself.
    expect(handOver).not.toHaveBeenCalled();
    act(() => states.set({ startup: AsyncValue.data(undefined) }));
    expect(view.getPathname()).toBe('/start');
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('page-start')).toBeVisible();
    expect(rendered).not.toContain('home');
  });

  it('leaves a page outside the route table shown while start-up runs, in place of the early splash', () => {
    mount('/dev/gallery', { startup: AsyncValue.loading() });
    expect(screen.getByText('gallery')).toBeVisible();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Unlike a covered launch, the page itself is the first thing the user sees here, so the
    // hand-over must happen although start-up still runs.
    expect(handOver).toHaveBeenCalled();
  });

  it.each(['back-header-back', 'router-error-home'])(
    'shows an unknown location to a signed-in user as the router error view, naming it, and %s leads home',
    (control) => {
      const { view } = mount('/no-such/page?x=1', { session: signedIn });
      expect(screen.getByTestId('router-error')).toHaveTextContent('صفحه پیدا نشداین صفحه باز نمی‌شود./no-such/page?x=1رفتن به خانه');
      expect(handOver).toHaveBeenCalled();
      act(() => fireEvent.press(screen.getByTestId(control)));
      expect(view.getPathname()).toBe('/home');
    },
  );

  it('reports no screen while the application is in the background', () => {
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    mount('/start');
    expect(screen.getByTestId('page-start')).toBeTruthy();
    expect(screenEvent).not.toHaveBeenCalled();
  });

  it('runs the redirect again when a state changes, and keeps a shown page while offline', () => {
    const { view, states } = mount('/splash', { session: signedIn });
    expect(view.getPathname()).toBe('/home');

    act(() => router.push('/settings'));
    // Going offline must not take the user off a page already open, whereas maintenance beginning,
    // in the next step, does move them.
    act(() => states.set({ connectivity: AsyncValue.data(['none']) }));
    expect(view.getPathname()).toBe('/settings');
    expect(screen.getByTestId('page-settings')).toBeTruthy();

    act(() => states.set({ connectivity: AsyncValue.data(['wifi']), maintenance: AsyncValue.data(new AppMaintenanceStatus('active')) }));
    expect(view.getPathname()).toBe('/maintenance');
    // Maintenance ends and the session goes in one change, so the next place is the start page
    // rather than home.
    act(() => states.set({ maintenance: AsyncValue.data(new AppMaintenanceStatus('ok')), session: AsyncValue.data(null) }));
    expect(view.getPathname()).toBe('/start');
  });

  // The inner address is encoded so that its own colons and slashes stay inside the url parameter.
  const paymentPage = `/coin/payment-page?url=${encodeURIComponent('https://payment.zarinpal.com/pg/StartPay/A1')}`;

  it.each([
    ['the first link the system hands over', (open: (location: string) => void) => open(paymentPage)],
    [
      'a link after an earlier one',
      (open: (location: string) => void) => {
        open('/settings');
        open(paymentPage);
      },
    ],
  ])('never builds the payment page for %s, and opens it from inside the app', (_, links) => {
    const { view } = mount('/splash', { session: signedIn });
    links((location) =>
      act(() => {
        // Noting the location before pushing it marks the push as coming from the system; without
        // the note the same push counts as the application's own.
        incomingLinks.note(location);
        router.push(location);
      }),
    );
    expect(view.getPathname()).toBe('/home');
    expect(rendered).not.toContain('paymentPage');

    // The same location as before, this time without a note: its origin decides, not its text.
    act(() => router.push(paymentPage));
    expect(view.getPathname()).toBe('/coin/payment-page');
    expect(rendered).toContain('paymentPage');
  });

  it('applies the route redirect of a blank conversation id without building the page', () => {
    const { view } = mount('/splash', { session: signedIn });
    // Home was built during the launch; emptying the record leaves only what the push below
    // builds.
    rendered = [];
    // The encoded id decodes to two spaces, so it is present but blank.
    act(() => router.push('/chat/chat/detail?conversationId=%20%20'));
    expect(view.getPathname()).toBe('/home');
    expect(rendered).not.toContain('chatDetail');
  });

  // From /hop-0 the fifth redirect lands on /hop-5, and the sixth, to /hop-6, is not followed.
  // From /loop-a the first redirect reaches /loop-b, whose target was already visited, so the gate
  // stops there.
  it.each([
    ['more than 5 redirects in a row', '/hop-0', '/hop-5'],
    ['a loop', '/loop-a', '/loop-b'],
  ])('shows the error view after %s', (_name, initialUrl, stoppedAt) => {
    const { view } = mount(initialUrl);
    expect(view.getPathname()).toBe(stoppedAt);
    expect(screen.getByTestId('router-error')).toBeTruthy();
  });

  it('starts from a fresh navigation at a sign-out and at the next sign-in, holding nothing of the session before', () => {
    // The session is read while start-up holds the splash: leaving it is no sign-in.
    const { view, states, container } = mount('/splash', { startup: AsyncValue.loading(), session: AsyncValue.loading() });
    // The spy calls through to the real reset, so navigation still happens while its calls are
    // counted.
    const reset = jest.spyOn(container.read(routerProvider), 'reset');
    act(() => states.set({ session: signedIn }));
    act(() => states.set({ startup: AsyncValue.data(undefined) }));
    expect(view.getPathname()).toBe('/home');
    expect(reset).not.toHaveBeenCalled();
    act(() => router.push('/settings'));
    act(() => router.push('/chat/chat/detail?conversationId=c1'));
    // Home, settings and a conversation are stacked when the session ends; unless navigation
    // starts afresh, going back could reach them.
    act(() => states.set({ session: AsyncValue.data(null) }));
    expect(view.getPathname()).toBe('/start');
    expect(heldRoutes(view.getRouterState())).toEqual(['__root[start]']);
    expect(reset.mock.calls).toEqual([['/start']]);

    // Pushed while signed out, so that the sign-in has something earlier to drop: only the shell
    // with home may be left.
    act(() => router.push('/settings'));
    act(() => states.set({ session: signedIn }));
    expect(view.getPathname()).toBe('/home');
    expect(heldRoutes(view.getRouterState())).toEqual(['__root[(shell)[home/index]]']);
    // The root layout, which runs start-up, stays mounted through both.
    expect(layoutMounts).toBe(1);
  });

  it('leaves "/avatars" only when its exit guard allows it', async () => {
    const { view, container } = mount('/splash', { session: signedIn });
    act(() => router.push('/settings'));
    act(() => router.push('/avatars'));
    let allow = false;
    // The guard reads the variable when it is asked, so changing allow later changes its answer
    // without registering again.
    container.read(routerProvider).avatarRouteExitCoordinator.register(() => Promise.resolve(allow));

    // An async act is needed because the guard answers through a promise, and the navigation, if
    // allowed, follows only after it.
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/avatars');

    allow = true;
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/settings');
  });
});
