/*
 * Renders the root layout with start-up, fonts and route files mocked, and follows the splash from
 * first paint to handover. Fake timers decide when the layout moves on: a test sets what
 * `startApplication` yields, renders, advances the clock, then checks the splash and the
 * application text. The layout and the first-frame record keep state outside the component, so
 * both are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { firstFrameShownAt, resetFirstFrameForTesting } from '@/core/first-frame';
import { useSplashHandover } from '@/widgets/status/splash-handover';

import RootLayout, { forgetLoadedApplicationForTesting } from '../../app/_layout';

const mockStartApplication = jest.fn<Promise<ComponentType | null>, []>();
// Jest lifts this call above the imports, so the arrow function delays reading
// `mockStartApplication` until start-up is really called.
jest.mock('@/root/application', () => ({ startApplication: () => mockStartApplication() }));
jest.mock('@/themes/app-fonts', () => ({ loadAppFonts: async () => true }));
// The route files the layout fetches behind the splash.
jest.mock('../../app/splash', () => ({}));
jest.mock('../../app/start', () => ({}));
jest.mock('../../app/(shell)/home/index', () => ({}));
jest.mock('../../app/maintenance', () => ({}));
jest.mock('../../app/version-check', () => ({}));

/** An application whose first page is on screen once "show" is tapped. */
function Application() {
  // Starts false on each mount, so a freshly mounted application does not release the splash until
  // it is tapped.
  const [shown, setShown] = useState(false);
  useSplashHandover(shown);
  return (
    <Pressable testID="show" onPress={() => setShown(true)}>
      <Text>application</Text>
    </Pressable>
  );
}

/**
 * The async timer call also lets promises settle between timers, and `act` applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const splash = () => screen.queryByTestId('startup-splash');

beforeEach(() => {
  jest.useFakeTimers();
  mockStartApplication.mockReset();
  resetFirstFrameForTesting();
  forgetLoadedApplicationForTesting();
});
afterEach(() => jest.useRealTimers());

it('paints the splash first, loads the application after that frame, and keeps the splash until its first page is on screen', async () => {
  mockStartApplication.mockResolvedValue(Application);
  render(<RootLayout />);
  expect(splash()).toBeTruthy();
  expect(mockStartApplication).not.toHaveBeenCalled();
  expect(firstFrameShownAt()).toBeNull();

  await advance(50);
  expect(firstFrameShownAt()).not.toBeNull();
  expect(mockStartApplication).toHaveBeenCalledTimes(1);
  expect(screen.getByText('application')).toBeTruthy();
  // The application is already mounted here, but `shown` is still false, so the splash stays with
  // it.
  expect(splash()).toBeTruthy();

  fireEvent.press(screen.getByTestId('show'));
  expect(splash()).toBeNull();
  expect(screen.getByText('application')).toBeTruthy();
});

it('stays on the splash when start-up ended at a failed step', async () => {
  mockStartApplication.mockResolvedValue(null);
  render(<RootLayout />);
  // Ten seconds is well past the 3 s retry delay, so one call proves that a null result is not
  // retried.
  await advance(10_000);
  expect(mockStartApplication).toHaveBeenCalledTimes(1);
  expect(splash()).toBeTruthy();
});

it('loads the application again 3 s after its code failed to arrive', async () => {
  mockStartApplication.mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValue(Application);
  render(<RootLayout />);
  await advance(50);
  expect(screen.queryByText('application')).toBeNull();
  // The clock is now at 2,950 ms, just short of the retry; the next 100 ms take it to 3,050 ms and
  // past it.
  await advance(2_900);
  expect(mockStartApplication).toHaveBeenCalledTimes(1);
  await advance(100);
  expect(mockStartApplication).toHaveBeenCalledTimes(2);
  expect(screen.getByText('application')).toBeTruthy();
});

it('mounted again once the application has loaded, shows it at once without a splash of its own', async () => {
  mockStartApplication.mockResolvedValue(Application);
  const first = render(<RootLayout />);
  await advance(50);
  fireEvent.press(screen.getByTestId('show'));
  // Unmounting drops the component's own state, so what the second render shows at once must have
  // been kept outside it.
  first.unmount();

  // No page shown after start-up hands a splash over: one painted now would never go.
  render(<RootLayout />);
  expect(splash()).toBeNull();
  expect(screen.getByText('application')).toBeTruthy();
  await advance(10_000);
  expect(splash()).toBeNull();
  expect(mockStartApplication).toHaveBeenCalledTimes(1);
});
