/*
 * Renders the version screen from fixed provider states and checks what it shows, which page it
 * opens, when it skips a version and what it reports. Each test picks a state through
 * `renderScreen`, presses a button through `tap`, then inspects the spies on `Linking` and the
 * notifier. The optional update carries the main rule: a version is skipped on "later" or once the
 * page has opened, never after a failed opening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { appUpdateUrls, BuildFlavor } from '@/models/app/build-flavor';
import { VersionInfo } from '@/models/app-status';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { versionProvider, type VersionNotifier } from '@/providers/app-status/version-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { AppToast } from '@/widgets/toast';

import { VersionCheckScreen } from './VersionCheckScreen';

/**
 * The versions stay the same, 1.4.0 installed and 1.5.0 offered, so only the force flag separates
 * the cases.
 */
const update = (needsForceUpdate: boolean) => new VersionInfo({ latestVersion: '1.5.0', userVersion: '1.4.0', needsForceUpdate });

let container: ProviderContainer;
let notifier: VersionNotifier;
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

/**
 * Each test has to call this, because it creates the container that the teardown disposes. The
 * default flavour is the one whose update page is `appUpdateUrls.myket`.
 */
function renderScreen(
  state: AsyncValue<VersionInfo | null>,
  flavor: AsyncValue<BuildFlavor> = AsyncValue.data(BuildFlavor.productionMyket),
) {
  container = new ProviderContainer({
    overrides: [versionProvider.overrideWithValue(state), buildFlavorProvider.overrideWithValue(flavor)],
  });
  // The notifier is read and its methods are replaced before rendering, so the screen never
  // reaches the real ones.
  notifier = container.read(versionProvider.notifier);
  jest.spyOn(notifier, 'ignoreUpdate').mockResolvedValue();
  jest.spyOn(notifier, 'refreshVersionInfo').mockResolvedValue();
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost>
        <VersionCheckScreen />
      </RootNavigatorHost>
    </ProviderScope>,
  );
}

const events = () => (AnalyticsService.capture as jest.Mock).mock.calls;
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Opening a page takes several promises in a row; this lets them settle before the test looks at
  // the outcome.
  await act(async () => undefined);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Spying again on a method that is already a spy returns the same spy, so these lines also undo
  // a false answer or a rejection left by an earlier test.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  act(() => AppToast.current?.dismiss());
  // Has to run before real timers return, since it flushes the timers still waiting on the fake
  // clock.
  act(() => jest.runOnlyPendingTimers());
  container.dispose();
  jest.useRealTimers();
});

describe('a forced update', () => {
  it('offers only the update, which opens the store page and skips nothing', async () => {
    renderScreen(AsyncValue.data(update(true)));
    expect(screen.getByText(i18n.t('update_required'))).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('version-update-later')).toBeNull();

    await tap('version-update-now');
    expect(openUrl).toHaveBeenCalledWith(appUpdateUrls.myket);
    expect(notifier.ignoreUpdate).not.toHaveBeenCalled();
    expect(events()).toEqual([
      ['version_screen_viewed', { is_force_update: true, current_version: '1.4.0', latest_version: '1.5.0' }],
      ['version_update_now_tapped', { is_force_update: true }],
    ]);
  });
});

describe('an optional update', () => {
  it('"later" skips the offered version', async () => {
    renderScreen(AsyncValue.data(update(false)));
    expect(screen.getByText(i18n.t('update_and_continue'))).toBeTruthy();
    await tap('version-update-later');
    expect(notifier.ignoreUpdate).toHaveBeenCalledWith('1.5.0');
    expect(openUrl).not.toHaveBeenCalled();
    expect(events()).toContainEqual(['version_update_later_tapped', { latest_version: '1.5.0' }]);
  });

  it('"update now" opens the page, then skips the version', async () => {
    renderScreen(AsyncValue.data(update(false)));
    await tap('version-update-now');
    expect(openUrl).toHaveBeenCalledWith(appUpdateUrls.myket);
    expect(notifier.ignoreUpdate).toHaveBeenCalledWith('1.5.0');
  });

  // The two ways to fail, a false answer from `canOpenURL` and a rejection from `openURL`, must
  // end the same for the user.
  it.each([
    ['nothing can open it', () => canOpen.mockResolvedValue(false)],
    ['opening it fails', () => openUrl.mockRejectedValue(new Error('No activity'))],
  ])('when %s: a snack bar, the failure event, and the version is not skipped', async (_case, arrange) => {
    // Runs after the shared setup, so it overrides the successful defaults, and before the tap
    // that uses them.
    arrange();
    renderScreen(AsyncValue.data(update(false)));
    await tap('version-update-now');
    expect(screen.getByText(i18n.t('error_browser_not_available'))).toBeTruthy();
    // The single-element array means the event is captured with no properties argument.
    expect(events()).toContainEqual(['version_browser_open_failed']);
    expect(notifier.ignoreUpdate).not.toHaveBeenCalled();
  });
});

// A loading flavour names no store, so the update button falls back to the web site and does not
// wait.
it('opens the web site download page while the flavour is not known', async () => {
  renderScreen(AsyncValue.data(update(true)), AsyncValue.loading());
  await tap('version-update-now');
  expect(openUrl).toHaveBeenCalledWith(appUpdateUrls.website);
});

it('a failed check shows the retry view, which checks again', async () => {
  renderScreen(AsyncValue.error(new Error('Down')));
  await tap('retry-widget-action');
  expect(notifier.refreshVersionInfo).toHaveBeenCalledTimes(1);
  // With no version information there is nothing to report: neither showing the error nor pressing
  // retry sends an event.
  expect(events()).toEqual([]);
});
