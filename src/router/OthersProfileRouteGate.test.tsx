/*
 * Mounts the gate of the others-profile route with a fixed current user and a recording navigator,
 * then checks which page shows and which navigation follows. The profile builder prints its
 * arguments as JSON, so a test can parse the text back and compare the values the gate passed.
 * Fake timers hold the frame callback until a test runs it, which separates what is rendered from
 * the later navigation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import { User } from '@/models/user';
import { userProvider } from '@/providers/user/user-provider';

import type { Navigator } from './app-router';
import { readRouteParams } from './route-params';
import { routeNamed } from './route-table';
import { routerNavigatorProvider } from './router-provider';
import { OthersProfileRouteGate } from './OthersProfileRouteGate';

const route = routeNamed('othersProfile');

function mount(user: AsyncValue<User | null>, userId: string, slotText = '3') {
  const navigator: Navigator & { calls: string[] } = {
    calls: [],
    push: (location) => navigator.calls.push(`push ${location}`),
    replace: (location) => navigator.calls.push(`replace ${location}`),
    reset: (location) => navigator.calls.push(`reset ${location}`),
    back: () => undefined,
    canGoBack: () => false,
  };
  const container = new ProviderContainer({
    overrides: [userProvider.overrideWithValue(user), routerNavigatorProvider.overrideWithValue(navigator)],
  });
  const query = { userId, source: 'pymk', slot: slotText };
  render(
    <ProviderScope container={container}>
      <OthersProfileRouteGate
        location="/others-profile"
        route={route}
        params={readRouteParams(route, query)}
        extra={null}
        profile={(args) => <Text testID="others-profile-page">{JSON.stringify(args)}</Text>}
      />
    </ProviderScope>,
  );
  return navigator;
}

const me = AsyncValue.data<User | null>(User.fromJson({ id: 'me', username: 'me' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the others-profile route', () => {
  // A slot counts only as a whole number: 1.5 is turned down rather than rounded to 1 or 2.
  it.each([['x'], ['1.5'], ['']])('reads a slot of %p as none', (slotText) => {
    mount(me, 'other', slotText);
    expect(JSON.parse(screen.getByTestId('others-profile-page').props.children).slot).toBeNull();
  });

  it("replaces itself with the own profile after the frame when the id is the signed-in user's", () => {
    const navigator = mount(me, 'me');
    expect(screen.queryByTestId('others-profile-page')).toBeNull();
    // Nothing has navigated yet: the gate shows its loading page and waits for an animation frame,
    // which running the pending timers delivers.
    expect(navigator.calls).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(navigator.calls).toEqual(['replace /my-profile-viewed']);
  });

  it("waits while the current user is loading, and shows another user's profile", () => {
    // With no user value and a load under way, the gate cannot tell whether the id is the user's
    // own, so the profile must not be built.
    mount(AsyncValue.loading(), 'other');
    expect(screen.queryByTestId('others-profile-page')).toBeNull();
    screen.unmount();

    // The padded id and the slot text '3' must come out as 'other' and the number 3.
    const navigator = mount(me, ' other ');
    expect(JSON.parse(screen.getByTestId('others-profile-page').props.children)).toMatchObject({
      userId: 'other',
      source: 'pymk',
      slot: 3,
    });
    act(() => jest.runOnlyPendingTimers());
    expect(navigator.calls).toEqual([]);
  });
});
