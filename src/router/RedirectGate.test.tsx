import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text, View } from 'react-native';

import { AsyncValue, notifierProvider, Notifier, ProviderContainer, ProviderScope } from '@/core/provider';
import { AppMaintenanceStatus } from '@/models/app-status';
import { AuthInfo } from '@/models/auth';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { storageServiceProvider } from '@/services/storage/storage-service';

import type { LocationDecision, RoutePageState } from './location-decision';
import type { RedirectStates } from './redirect';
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

// Locations "/hop-N" redirect to "/hop-N+1" and "/loop-a" and "/loop-b" to each other; the rest decide as usual.
jest.mock('./location-decision', () => {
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

  set(patch: Partial<RedirectStates>): void {
    this.state = { ...this.state, ...patch };
  }
}
const testStates = notifierProvider(() => new TestStates());

const signedIn = AsyncValue.data<AuthInfo | null>(new AuthInfo({ accessToken: 'a' }));
let rendered: string[];

function Probe({ route }: RoutePageState) {
  rendered.push(route.name);
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

// Stands in for the splash, whose own content (connectivity, maintenance retry) these tests do not look at.
function HoldingPage() {
  return <View testID="splash-screen" />;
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
  const states = container.read(testStates.notifier);
  states.set(patch);
  const view = renderRouter(
    {
      _layout: () => (
        <ProviderScope container={container}>
          <RedirectGate holdingPage={HoldingPage}>
            <Stack screenOptions={{ headerShown: false }} />
          </RedirectGate>
        </ProviderScope>
      ),
      splash: routeScreen('splash', Probe),
      start: routeScreen('start', Probe),
      settings: routeScreen('settings', Probe),
      maintenance: routeScreen('maintenance', Probe),
      avatars: routeScreen('avatars', Probe),
      'chat/chat/detail/index': routeScreen('chatDetail', Probe),
      '(shell)/home/index': routeScreen('home', Probe),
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

beforeEach(() => {
  rendered = [];
  screenEvent.mockClear();
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

describe('RedirectGate', () => {
  it('sends a signed-out user from a launch location to the start page without ever showing it', () => {
    const { view } = mount('/settings?tab=privacy');
    expect(view.getPathname()).toBe('/start');
    expect(screen.getByTestId('page-start')).toBeTruthy();
    expect(rendered).not.toContain('settings');
    expect(screenEvent.mock.calls).toEqual([['start']]);
  });

  it('shows the splash in place of a launch location until start-up settles, then the location', () => {
    const { view, states } = mount('/settings', { startup: AsyncValue.loading(), session: signedIn });
    expect(view.getPathname()).toBe('/settings');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(rendered).toEqual([]);

    act(() => states.set({ startup: AsyncValue.data(undefined) }));
    expect(view.getPathname()).toBe('/settings');
    expect(screen.getByTestId('page-settings')).toBeTruthy();
    expect(screenEvent.mock.calls).toEqual([['settings']]);
  });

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
    act(() => states.set({ connectivity: AsyncValue.data(['none']) }));
    expect(view.getPathname()).toBe('/settings');
    expect(screen.getByTestId('page-settings')).toBeTruthy();

    act(() => states.set({ connectivity: AsyncValue.data(['wifi']), maintenance: AsyncValue.data(new AppMaintenanceStatus('active')) }));
    expect(view.getPathname()).toBe('/maintenance');
    act(() => states.set({ maintenance: AsyncValue.data(new AppMaintenanceStatus('ok')), session: AsyncValue.data(null) }));
    expect(view.getPathname()).toBe('/start');
  });

  it('applies the route redirect of a blank conversation id without building the page', () => {
    const { view } = mount('/splash', { session: signedIn });
    rendered = [];
    act(() => router.push('/chat/chat/detail?conversationId=%20%20'));
    expect(view.getPathname()).toBe('/home');
    expect(rendered).not.toContain('chatDetail');
  });

  it.each([
    ['more than 5 redirects in a row', '/hop-0', '/hop-5'],
    ['a loop', '/loop-a', '/loop-b'],
  ])('shows the error view after %s', (_name, initialUrl, stoppedAt) => {
    const { view } = mount(initialUrl);
    expect(view.getPathname()).toBe(stoppedAt);
    expect(screen.getByTestId('router-error')).toBeTruthy();
  });

  it('leaves "/avatars" only when its exit guard allows it', async () => {
    const { view, container } = mount('/splash', { session: signedIn });
    act(() => router.push('/settings'));
    act(() => router.push('/avatars'));
    let allow = false;
    container.read(routerProvider).avatarRouteExitCoordinator.register(() => Promise.resolve(allow));

    await act(async () => router.back());
    expect(view.getPathname()).toBe('/avatars');

    allow = true;
    await act(async () => router.back());
    expect(view.getPathname()).toBe('/settings');
  });
});
