/*
 * Drives the banner through a real provider container under fake timers, so its delays can be
 * checked to the millisecond. A test mounts the banner first, then writes socket or auth states
 * into the container; the banner's listeners start or cancel timers, and advancing the clock lets
 * those timers fire. The container is shared between the helpers, so they work only after a
 * render, and it is disposed after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { AppMaintenanceStatus } from '@/models/app-status';
import { AuthInfo } from '@/models/auth';
import type { SocketState } from '@/models/chat';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';

import { RtConnectionBanner } from './RtConnectionBanner';

const session = new AuthInfo({ accessToken: 'access', refreshToken: 'refresh' });
let container: ProviderContainer;

/**
 * The socket starts as 'connecting', so a later write of another state is a change that the
 * banner's listener hears.
 */
function renderBanner({ signedIn = true, maintenanceKnown = true } = {}) {
  container = new ProviderContainer({
    overrides: [
      rtSocketProvider.overrideWithValue('connecting'),
      authProvider.overrideWithValue(AsyncValue.data(signedIn ? session : null)),
      maintenanceProvider.overrideWithValue(maintenanceKnown ? AsyncValue.data(new AppMaintenanceStatus('ok')) : AsyncValue.loading()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RtConnectionBanner>
        <Text>page</Text>
      </RtConnectionBanner>
    </ProviderScope>,
  );
}

/**
 * `void` makes the callback return undefined, so `act` does not get the assigned value back.
 */
const socket = (state: SocketState) => act(() => void (container.read(rtSocketProvider.notifier).state = state));
const signOut = () => act(() => void (container.read(authProvider.notifier).state = AsyncValue.data(null)));
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * The strip stays mounted with its text while hidden and only turns `aria-hidden`, so this relies
 * on the query skipping hidden elements.
 */
const bannerShown = () => screen.queryByText(i18n.t('rt_connection_reconnecting')) !== null;
const pageInset = () => StyleSheet.flatten(screen.getByTestId('rt-connection-banner-page').props.style).paddingTop;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

it('comes 3 s after a drop that lasts and goes 1 s after the reconnect, insetting the page meanwhile', () => {
  renderBanner();
  socket('disconnected');
  advance(2_999);
  expect(bannerShown()).toBe(false);
  advance(1);
  expect([bannerShown(), pageInset()]).toEqual([true, 28]);

  socket('connected');
  advance(999);
  expect(bannerShown()).toBe(true);
  advance(1);
  expect([bannerShown(), pageInset()]).toEqual([false, 0]);
});

// In the first case the reconnect at 2 s clears the show timer. In the second the timer started by
// 'error' fires at 3 s, and 'connecting' neither hides the banner nor restarts the wait.
it.each<{ case: string; states: SocketState[]; gap: number; shown: boolean }>([
  { case: 'a reconnect within 3 s of the drop', states: ['disconnected', 'connected'], gap: 2_000, shown: false },
  { case: 'a failing socket that keeps retrying', states: ['error', 'connecting'], gap: 3_000, shown: true },
])('$case: shown $shown', ({ states, gap, shown }) => {
  renderBanner();
  socket(states[0]);
  advance(gap);
  socket(states[1]);
  advance(5_000);
  expect(bannerShown()).toBe(shown);
});

// The hide timer set at 3 s would fire at 4 s; the drop at 3.5 s cancels it.
it('a drop within 1 s of the reconnect keeps the banner up', () => {
  renderBanner();
  socket('disconnected');
  advance(3_000);
  socket('connected');
  advance(500);
  socket('disconnected');
  advance(10_000);
  expect(bannerShown()).toBe(true);
});

// No socket change and no clock step follow the sign-out, so the auth listener alone has to hide
// the banner.
it('signing out hides it at once, also when the socket was down already', () => {
  renderBanner();
  socket('disconnected');
  advance(3_000);
  expect(bannerShown()).toBe(true);
  signOut();
  expect(bannerShown()).toBe(false);
});

// Signed out, the drop starts no timer. With the maintenance status unknown the timer does fire,
// but the strip and inset stay off.
it.each([
  ['signed out', { signedIn: false }],
  ['the maintenance status unknown', { maintenanceKnown: false }],
])('never shows while %s', (_case, options) => {
  renderBanner(options);
  socket('disconnected');
  advance(10_000);
  expect([bannerShown(), pageInset()]).toEqual([false, 0]);
});

it('the first state after start-up starts nothing', () => {
  renderBanner();
  advance(10_000);
  expect(bannerShown()).toBe(false);
});

// Hidden elements are included because the strip is already `aria-hidden` while it slides out.
// That slide takes 220 ms after the 1 s hide delay, so the spinner is still there at 1 s and gone
// 300 ms later.
it('runs its spinner only while the strip is up or sliding away', () => {
  renderBanner();
  const spinning = () => screen.queryAllByTestId('circular-spinner', { includeHiddenElements: true }).length > 0;
  expect(spinning()).toBe(false);
  socket('disconnected');
  advance(3_000);
  expect(spinning()).toBe(true);
  socket('connected');
  advance(1_000);
  expect(spinning()).toBe(true);
  advance(300);
  expect(spinning()).toBe(false);
});
