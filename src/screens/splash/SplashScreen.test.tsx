/*
 * Renders the splash under fake timers and checks when it offers, runs and withdraws the
 * maintenance retry. One helper starts from a check that has already failed, by overriding the
 * provider's value; the other lets the real check run and fail, so its start-up call is counted as
 * well. Both put the mocked status call and the container in shared variables that the tests read.
 * The last table checks that a connectivity problem takes the footer ahead of the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import { AppMaintenanceStatus } from '@/models/app-status';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { appRepositoryProvider, type AppRepository } from '@/providers/repositories/app-repository';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { connectivityProvider, type ConnectivityResult } from '@/services/connectivity/connectivity-notifier';

import { SplashScreen } from './SplashScreen';

const down = { ok: false, failure: new ApiFailure({ message: 'Down', statusCode: 503 }) } as const;
const up = { ok: true, value: new AppMaintenanceStatus('ok') } as const;

/**
 * Both are set by the render helpers, and the container is disposed after each test, so a test has
 * to render before it reads either.
 */
let container: ProviderContainer;
let statusCall: jest.Mock;

/** The splash after a failed first maintenance check; later checks answer from `answers` in turn. */
function renderSplash(connectivity: ConnectivityResult[] = ['wifi'], ...answers: (typeof down | typeof up)[]) {
  // Once the listed answers are used up, further checks fail, so a test lists answers just up to
  // the last one it cares about.
  statusCall = jest.fn(async () => answers.shift() ?? down);
  // The maintenance state is given as an error from the start, so no check runs on mount and the
  // count of status calls begins at 0.
  container = new ProviderContainer({
    overrides: [
      connectivityProvider.overrideWithValue(AsyncValue.data(connectivity)),
      maintenanceProvider.overrideWithValue(AsyncValue.error(new Error('Down'))),
      appRepositoryProvider.overrideWithValue({ getAppMaintenanceStatus: statusCall } as unknown as AppRepository),
    ],
  });
  return render(
    <ProviderScope container={container}>
      <SplashScreen />
    </ProviderScope>,
  );
}

/** The splash over the real maintenance check, whose first run fails. */
async function renderOverFailingCheck() {
  statusCall = jest.fn(async () => down);
  // The maintenance provider is left out of the overrides here, so its own first run reaches the
  // mocked repository and counts as call 1.
  container = new ProviderContainer({
    overrides: [
      connectivityProvider.overrideWithValue(AsyncValue.data(['wifi'])),
      appRepositoryProvider.overrideWithValue({ getAppMaintenanceStatus: statusCall } as unknown as AppRepository),
    ],
  });
  render(
    <ProviderScope container={container}>
      <SplashScreen />
    </ProviderScope>,
  );
  // Moving the clock by nothing still lets the pending promises settle, so the failure is on
  // screen when the helper returns.
  await advance(0);
}

/**
 * Counts automatic retries together with the user's, as both report the same event.
 */
const retryEvents = () => (AnalyticsService.capture as jest.Mock).mock.calls.filter(([name]) => name === 'maintenance_retry_tapped');
/**
 * The async form lets promises settle between timers, and act applies the React updates they cause
 * before the next assertion.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
const retryButton = () => screen.queryByTestId('splash-maintenance-retry-button');

// Advancing fake time steps through every frame of the logo's looping animation, which is slow on a
// loaded machine.
jest.setTimeout(20_000);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  // The container goes while the fake clock is still installed, so whatever it clears belongs to
  // the clock that created it.
  container.dispose();
  jest.useRealTimers();
});

describe('the maintenance retry of the splash', () => {
  it('offers a retry at once, retries by itself once 3 s after the failure, and the retry checks again', async () => {
    renderSplash();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByLabelText('Kivoverse')).toBeTruthy();
    expect(retryButton()).toBeTruthy();

    // Stopping 1 ms short and then adding it pins the delay to exactly 3,000 ms.
    await advance(2_999);
    expect(statusCall).not.toHaveBeenCalled();
    await advance(1);
    expect(statusCall).toHaveBeenCalledTimes(1);
    expect(retryEvents()).toHaveLength(1);

    // The automatic retry failed as well: no second one comes, the user's retry stays.
    await advance(10_000);
    // The error flag stays raised through the failed retry, so the hook's effect does not run
    // again and sets no second timer.
    expect(statusCall).toHaveBeenCalledTimes(1);
    expect(retryButton()).toBeTruthy();

    fireEvent.press(retryButton()!);
    await advance(0);
    expect(statusCall).toHaveBeenCalledTimes(2);
    expect(retryEvents()).toHaveLength(2);
    expect(retryButton()).toBeTruthy();
  });

  it('takes the retry away once a check succeeds', async () => {
    // The first answer goes to the automatic retry at 3 s and the second to the tap, so the tap is
    // the check that succeeds.
    renderSplash(['wifi'], down, up);
    await advance(3_000);
    fireEvent.press(retryButton()!);
    await advance(0);
    expect(container.read(maintenanceProvider).value.status).toBe('ok');
    expect(screen.queryByTestId('splash-maintenance-retry')).toBeNull();
  });

  it('over a real check that fails at start-up, asks once, then once more 3 s later, and no more', async () => {
    await renderOverFailingCheck();
    expect(statusCall).toHaveBeenCalledTimes(1);
    expect(container.read(maintenanceProvider).isError).toBe(true);
    expect(retryButton()).toBeTruthy();

    await advance(2_999);
    expect(statusCall).toHaveBeenCalledTimes(1);
    await advance(1);
    // Two status calls but one event: the start-up check is not a retry and reports nothing.
    expect([statusCall.mock.calls.length, retryEvents().length]).toEqual([2, 1]);
    await advance(60_000);
    expect([statusCall.mock.calls.length, retryEvents().length]).toEqual([2, 1]);

    // Replaces the failing implementation, so the tap's check is the first to succeed.
    statusCall.mockResolvedValue(up);
    fireEvent.press(retryButton()!);
    await advance(0);
    expect(container.read(maintenanceProvider).value.status).toBe('ok');
    expect(retryButton()).toBeNull();
  });

  it('a splash that goes within the 3 s cancels the pending retry', async () => {
    const view = renderSplash();
    await advance(2_000);
    // Unmounting runs the effect's cleanup, which clears the timer with 1 s left; the 5 s that
    // follow go well past the moment it would have fired.
    view.unmount();
    await advance(5_000);
    expect(statusCall).not.toHaveBeenCalled();
    expect(retryEvents()).toHaveLength(0);
  });
});

// With both 'none' and 'vpn' reported, the offline panel wins.
it.each([
  [['none'], 'no-connection-content'],
  [['none', 'vpn'], 'no-connection-content'],
  [['wifi', 'vpn'], 'vpn-active-content'],
] as [ConnectivityResult[], string][])('with %j the footer is %s, ahead of the maintenance retry', async (connectivity, footer) => {
  renderSplash(connectivity);
  // Long enough for the automatic retry to run and fail behind the footer, as the hook does not
  // look at connectivity; the error is then still raised, yet its panel stays hidden.
  await advance(10_000);
  expect(screen.getByTestId(footer)).toBeTruthy();
  expect(screen.queryByTestId('splash-maintenance-retry')).toBeNull();
  expect(screen.queryByTestId(footer === 'vpn-active-content' ? 'no-connection-content' : 'vpn-active-content')).toBeNull();
});
