/*
 * Exercises the drawer inside a real scaffold and a test shell, with the user, the unread count
 * and the storage replaced through provider overrides. A shared helper renders the shell, opens
 * the drawer and waits, so each test starts from an open drawer. Tests then press elements by test
 * ID and check the recorded navigator calls and whether the drawer is still open. The current path
 * and a build counter live at module level and are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { AsyncValue } from '@/core/provider';
import { User } from '@/models/user';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { themeProvider } from '@/providers/app/theme-provider';
import { SupportUnreadCount, supportUnreadCountProvider } from '@/providers/support/support-unread-count';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { LogoutCompleteAccountBottomSheet } from '@/screens/profile/logout/LogoutCompleteAccountBottomSheet';
import { LogoutDialog } from '@/screens/profile/logout/LogoutDialog';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';
import { AppThemeMode } from '@/themes/app-theme-mode';
import { AppScaffold, type AppScaffoldHandle } from '@/widgets/layout';

import { AppDrawer } from './AppDrawer';
import { settle as settleFor } from '../../../test/support/settle';

/**
 * Jest moves the mock call below above the imports and lets its factory use outer variables only
 * if their names begin with "mock". The path is read on each call to usePathname, so a test can
 * change it before mounting.
 */
const mockLocation = { path: '/home' };
jest.mock('expo-router', () => ({ usePathname: () => mockLocation.path, useGlobalSearchParams: () => ({}) }));

const settle = () => settleFor(10, act);

/**
 * The verified phone selects the confirmation dialog on logout, and the 1250 coins are what the
 * balance test expects in Persian digits.
 */
const sara = new User({ id: 'u1', username: 'sara', displayName: 'Sara K', coins: 1250, isPhoneVerified: true });

/** A current user whose fetch fails, counting its builds. */
let failedBuilds = 0;
/**
 * Stands in for the user provider's notifier. The error is written to the state directly instead
 * of coming from a rejected promise, and the counter lets a test see that retry builds again.
 */
class FailingUser extends UserNotifier {
  override build(): Promise<User | null> {
    failedBuilds += 1;
    // The timer puts the error in place after build has returned, so the provider passes through
    // loading first.
    setTimeout(() => (this.state = AsyncValue.error(new Error('offline'))), 0);
    // Never settles, so no later result can replace the error set by the timer.
    return new Promise(() => undefined);
  }
}

/** A fixed number of unread support replies. */
class FixedUnreadCount extends SupportUnreadCount {
  constructor(readonly unread: number) {
    super();
  }

  override build(): Promise<number> {
    return Promise.resolve(this.unread);
  }
}

describe('AppDrawer', () => {
  // Both values outlive a single test. Without the reset, a test that moved to '/profile' or
  // counted builds would affect the ones after it.
  beforeEach(() => {
    mockLocation.path = '/home';
    failedBuilds = 0;
  });

  // The user option is a provider override rather than a User, which lets a test pass the failing
  // notifier in the same place. By default Sara is signed in with no unread replies, and a null
  // themeMode leaves the key-value store empty instead of storing a value.
  async function mount({ user = fixedUser(sara), unread = 0, themeMode = null as number | null } = {}) {
    const scaffold = createRef<AppScaffoldHandle>();
    const storage = new StorageService(new FakeKeyValueStore(themeMode === null ? {} : { theme_mode: themeMode }), new FakeSecureStore());
    const shell = renderInShell(<AppScaffold pageKey={scaffold} body={null} drawer={<AppDrawer />} />, [
      user,
      supportUnreadCountProvider.overrideWith(() => new FixedUnreadCount(unread)),
      storageServiceProvider.overrideWith(async () => storage),
    ]);
    act(() => scaffold.current!.openDrawer());
    // The overridden count and storage arrive through promises, so the drawer is given time to
    // render their results before a test looks at it.
    await settle();
    return { ...shell, scaffold };
  }

  it('shows the user, the balance in Persian digits, and opens the profile from the header', async () => {
    const { navigator, scaffold } = await mount();
    expect(screen.getByText('Sara K')).toBeTruthy();
    expect(screen.getByText('@sara')).toBeTruthy();
    // Compares the exact string: 1250 becomes ۱۲۵۰, with no thousands separator.
    expect(screen.getByTestId('drawer-balance').props.children).toBe('۱۲۵۰');

    fireEvent.press(screen.getByTestId('drawer-user-header'));
    expect(scaffold.current!.isDrawerOpen).toBe(false);
    // Comparing the whole list also proves that nothing else was pushed.
    expect(navigator.calls).toEqual(['push /profile']);
  });

  it('only closes itself when the header is tapped on the own profile', async () => {
    // Has to come before mount, because the drawer reads the location while rendering.
    mockLocation.path = '/profile';
    const { navigator, scaffold } = await mount();
    fireEvent.press(screen.getByTestId('drawer-user-header'));
    expect(scaffold.current!.isDrawerOpen).toBe(false);
    expect(navigator.calls).toEqual([]);
  });

  it('shows the username twice for a user without a display name', async () => {
    await mount({ user: fixedUser(new User({ id: 'u2', username: 'reza' })) });
    expect(screen.getByText('reza')).toBeTruthy();
    expect(screen.getByText('@reza')).toBeTruthy();
  });

  // The first seven cases cover the drawer's item list; the last one presses the buy button in the
  // coin row, which takes the same close-and-push path.
  it.each([
    ['drawer-favorites', '/favorites'],
    ['drawer-inventory', '/inventory'],
    ['drawer-friends', '/friends-page'],
    ['drawer-settings', '/settings'],
    ['drawer-support', '/support/faq'],
    ['drawer-blog', '/weblog'],
    ['drawer-about-us', '/about-us'],
    ['drawer-buy-coins', '/coin'],
  ])('%s closes the drawer and pushes %s', async (testID, location) => {
    const { navigator, scaffold } = await mount();
    fireEvent.press(screen.getByTestId(testID));
    expect(scaffold.current!.isDrawerOpen).toBe(false);
    expect(navigator.calls).toEqual([`push ${location}`]);
  });

  // Covers no badge at zero, a plain localized number, and the cap, where 150 is shown as ۹۹+.
  it.each([
    [0, null],
    [5, '۵'],
    [150, '۹۹+'],
  ])('shows %i unread support replies as %p', async (unread, text) => {
    await mount({ unread });
    // The query form returns null for a missing badge, where getByTestId would throw before the
    // zero case could be checked.
    const badge = screen.queryByTestId('drawer-unread-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeTruthy();
  });

  it('after a failed user fetch offers a retry, shows no balance and logs out through the phone offer', async () => {
    // The spy records the call and still runs the real show method.
    const sheet = jest.spyOn(LogoutCompleteAccountBottomSheet, 'show');
    const { scaffold } = await mount({ user: userProvider.overrideWith(() => new FailingUser()) });
    expect(screen.getByTestId('drawer-user-error')).toBeTruthy();
    expect(screen.getByTestId('drawer-balance').props.children).toBe('-');

    fireEvent.press(within(screen.getByTestId('drawer-user-error')).getByRole('button'));
    // One build came from mounting and the second from the retry press.
    expect(failedBuilds).toBe(2);

    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(scaffold.current!.isDrawerOpen).toBe(false);
    expect(sheet).toHaveBeenCalledTimes(1);
    sheet.mockRestore();
  });

  it('asks to confirm the logout over the drawer for a phone-verified user', async () => {
    const dialog = jest.spyOn(LogoutDialog, 'show');
    const { scaffold } = await mount();
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(dialog).toHaveBeenCalledTimes(1);
    // The dialog path leaves the drawer open, unlike the bottom sheet path in the test above.
    expect(scaffold.current!.isDrawerOpen).toBe(true);
    dialog.mockRestore();
  });

  it('shows the light position while the theme follows the system, and one tap makes it dark', async () => {
    // Stores the system mode explicitly, so the switch starts from a saved choice and not from an
    // empty store.
    const { container } = await mount({ themeMode: AppThemeMode.system.value });
    const themeSwitch = screen.getByTestId('drawer-theme-switch');
    expect(themeSwitch.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(themeSwitch);
    await settle();
    expect(container.read(themeProvider)).toBe(AppThemeMode.dark);
    expect(screen.getByTestId('drawer-theme-switch').props.accessibilityState).toEqual({ checked: true });
  });
});
