/*
 * Opens each sign-out popup in a test shell, presses its buttons and checks three things: the
 * calls to sign out, the analytics events in order, and whether the popup is still there. Sign-out
 * and phone storage are replaced by spies, so pressing logout has no effect on the shell and the
 * popup can still be closed by hand afterwards. The real phone entry is swapped for a button that
 * verifies a fixed number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { User } from '@/models/user';
import { AuthNotifier } from '@/providers/auth/auth-provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { UserNotifier } from '@/providers/user/user-provider';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { LogoutCompleteAccountBottomSheet } from './LogoutCompleteAccountBottomSheet';
import { LogoutDialog } from './LogoutDialog';
import { settle as settleFor } from '../../../../test/support/settle';

// Jest hoists this call above the imports, so the factory cannot rely on imported names and loads
// its components with requireActual instead.
jest.mock('@/screens/auth/PhoneVerificationContent', () => {
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return {
    // Stands for the phone entry: one tap verifies a number.
    PhoneVerificationContent: ({ onVerified }: { onVerified: (phone: string) => void }) => (
      <MockPressable testID="fake-verify" onPress={() => onVerified('09121234567')}>
        <MockText>verify</MockText>
      </MockPressable>
    ),
  };
});

const settle = () => settleFor(10, act);
/**
 * Takes the first argument of each capture call, which is the event name, in the order sent. The
 * cast needs capture to be a Jest mock already, as it is not replaced here.
 */
const events = () => (AnalyticsService.capture as unknown as jest.Mock).mock.calls.map((call) => call[0]);

let logout: jest.SpyInstance;
let makeVerified: jest.SpyInstance;
beforeEach(() => {
  // Forgets the calls of earlier tests, so that events() lists just those of the current one.
  (AnalyticsService.capture as unknown as jest.Mock).mockClear();
  // Spying on the prototype catches the call on whichever notifier instance the container creates.
  // The resolved value ends the detached call without a real sign-out.
  logout = jest.spyOn(AuthNotifier.prototype, 'logout').mockResolvedValue(undefined);
  makeVerified = jest.spyOn(UserNotifier.prototype, 'makePhoneVerified').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The never parameter lets both show functions fit the type; the key is cast to match.
 */
async function open(show: (key: never) => Promise<void>) {
  const shell = renderInShell(null, [fixedUser(new User({ id: 'u1', username: 'sara' }))]);
  const key = shell.container.read(rootNavigatorKeyProvider);
  // The promise of show settles when the popup closes, so awaiting it here would hang the test.
  // Discarding it with void also keeps this act call synchronous.
  act(() => void show(key as never));
  await settle();
  return shell;
}

describe('LogoutDialog', () => {
  // Both buttons can be pressed on one dialog because confirm leaves it open. The expected event
  // order, confirmed and then cancelled, follows the two presses.
  it('cancel reports it and closes; logout starts signing out and stays open', async () => {
    await open(LogoutDialog.show);
    fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-dialog-cancel'));
    await settle();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(events()).toEqual(['logout_confirmed', 'logout_cancelled']);
  });
});

describe('LogoutCompleteAccountBottomSheet', () => {
  it('signs out without a phone when asked, leaving the user unverified on close', async () => {
    await open(LogoutCompleteAccountBottomSheet.show);
    fireEvent.press(screen.getByTestId('logout-sheet-without-phone'));
    expect([logout.mock.calls.length, events()]).toEqual([1, ['logout_without_phone']]);
    fireEvent.press(screen.getByTestId('logout-sheet-close'));
    await settle();
    // No number was verified, so the unmount cleanup has nothing to store.
    expect(makeVerified).not.toHaveBeenCalled();
  });

  it('after a verification offers "logout" and, once closed, stores the verified number', async () => {
    await open(LogoutCompleteAccountBottomSheet.show);
    fireEvent.press(screen.getByTestId('fake-verify'));
    expect(screen.getByText('با موفقیت انجام شد')).toBeTruthy();
    // Verifying changes what the sheet shows but saves nothing yet. The save comes from the
    // cleanup, which is why the same spy is checked again after the close.
    expect(makeVerified).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('logout-sheet-logout'));
    expect(events()).toEqual(['logout_confirmed']);
    fireEvent.press(screen.getByTestId('logout-sheet-close'));
    await settle();
    expect(screen.queryByTestId('logout-complete-account-sheet')).toBeNull();
    // Comparing the whole call list proves that the number was stored exactly once.
    expect(makeVerified.mock.calls).toEqual([['09121234567']]);
  });
});
