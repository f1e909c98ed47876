/*
 * Tests which panel the settings screen opens, how it moves between panel and list, and which
 * logout flow it starts. The screen is rendered in the shell test kit with in-memory stores, a
 * fixed user and a fixed version, and the mount options vary only the tab, the phone verification
 * and the latest version. Dialogs and the external browser are replaced by spies, so the tests
 * check that they are called without opening them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AsyncValue } from '@/core/provider';
import { BuildFlavor } from '@/models/app/build-flavor';
import { VersionInfo } from '@/models/app-status';
import { User } from '@/models/user';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { VersionNotifier, versionProvider } from '@/providers/app-status/version-provider';
import { routeNamed } from '@/router/route-table';
import { LogoutCompleteAccountBottomSheet } from '@/screens/profile/logout/LogoutCompleteAccountBottomSheet';
import { LogoutDialog } from '@/screens/profile/logout/LogoutDialog';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { SettingsScreen } from './SettingsScreen';
import { subSettingOfTab } from './sub-setting';
import { settle as settleFor } from '../../../test/support/settle';

// Everything but useNavigation stays real. The replacement's addListener returns an unsubscribe
// function, as effects that subscribe call it on cleanup.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => ({ addListener: () => () => undefined }),
}));

const settle = () => settleFor(20, act);

/**
 * Reports 1.9.3 as the installed version, so the latest version passed in decides alone whether
 * there is an update.
 */
class FixedVersion extends VersionNotifier {
  constructor(readonly latest: string) {
    super();
  }
  override build(): Promise<VersionInfo | null> {
    return Promise.resolve(new VersionInfo({ latestVersion: this.latest, userVersion: '1.9.3', needsForceUpdate: false }));
  }
}

/**
 * The defaults describe the plain case: no tab, a verified phone and an up-to-date app, so a test
 * names only what it changes.
 */
async function mount({ tab = null as string | null, verified = true, latest = '1.9.3' } = {}) {
  const storage = new StorageService(new FakeKeyValueStore(), new FakeSecureStore());
  const route = routeNamed('settings');
  const view = renderInShell(<SettingsScreen location="/settings" route={route} params={{ tab }} extra={null} />, [
    fixedUser(new User({ id: 'u1', username: 'sara', isPhoneVerified: verified })),
    storageServiceProvider.overrideWith(async () => storage),
    versionProvider.overrideWith(() => new FixedVersion(latest)),
    buildFlavorProvider.overrideWithValue(AsyncValue.data(BuildFlavor.productionMyket)),
  ]);
  // The overrides deliver their values through promises; without this wait the user and version
  // would still be loading when a test acts.
  await settle();
  return view;
}

// Names must match exactly, including case: Visual and account both give null, which the screen
// treats as the list.
it.each([
  ['visual', 'visual'],
  ['accountInformation', 'accountInformation'],
  ['Visual', null],
  ['account', null],
  [null, null],
])('the tab %j opens %j', (tab, panel) => {
  expect(subSettingOfTab(tab)).toBe(panel);
});

describe('SettingsScreen', () => {
  // Puts back the real show methods and openURL, so a spy from one case does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // The tab only picks the starting panel. The logout button is drawn on the list alone, so its
  // presence tells which of the two is showing.
  it('opens the tab panel directly, switches panels, and back shows the list', async () => {
    await mount({ tab: 'visual' });
    expect(screen.getByTestId('settings-visual')).toBeTruthy();
    expect(screen.queryByTestId('settings-logout')).toBeNull();
    fireEvent.press(screen.getByTestId('back-header-back'));
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-row-update'));
    expect(screen.getByTestId('settings-update')).toBeTruthy();
  });

  it.each([
    [true, 'dialog', false],
    [false, 'sheet', true],
  ])('logout with a verified phone %s shows the %s', async (verified, flow, requires) => {
    const shown: string[] = [];
    jest.spyOn(LogoutDialog, 'show').mockImplementation(async () => void shown.push('dialog'));
    jest.spyOn(LogoutCompleteAccountBottomSheet, 'show').mockImplementation(async () => void shown.push('sheet'));
    // The capture mock is shared between cases; clearing it makes the assertion below see only
    // this case's event.
    (AnalyticsService.capture as jest.Mock).mockClear();
    await mount({ verified });
    fireEvent.press(screen.getByTestId('settings-logout'));
    // No settling is needed: the press handler calls the matching show method before it returns.
    // Comparing the whole array also proves that the other flow did not start.
    expect(shown).toEqual([flow]);
    expect(AnalyticsService.capture).toHaveBeenCalledWith('logout_initiated', { requires_phone_verification: requires });
  });

  it('offers a newer version and reports a page nothing could open', async () => {
    // The rejection stands for a device with no app to open the page, which the update panel has
    // to turn into a message.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    // With 1.9.3 installed, 1.10.0 is newer only if the parts are compared as numbers; compared as
    // text, the 1 of 10 would sort before 9.
    await mount({ tab: 'update', latest: '1.10.0' });
    expect(screen.getByTestId('update-available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-update-action'));
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('مرورگری برای باز کردن صفحه در دسترس نیست.')).toBeTruthy();
  });

  it('with the latest version, "got it" returns to the list', async () => {
    // Both versions are 1.9.3, so the same action button closes the panel instead of opening a
    // page.
    await mount({ tab: 'update' });
    expect(screen.getByTestId('update-latest')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-update-action'));
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
  });
});
