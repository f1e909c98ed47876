/*
 * Drives the account settings through the rendered screen: password change and reset, the phone
 * row, the gender selector and the birthday list. `mount` swaps the user notifier for a recording
 * one and the phone repository for mocks, then renders the screen in the app shell. Tests tap and
 * type by test ID, and check the recorded calls, the visible Persian text and the captured
 * analytics. The user, the answer and the recorded calls are static, so a test has to call `mount`
 * before it changes the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ApiFailure } from '@/core/api-failure';
import { ok } from '@/core/api-result';
import { User, type Gender } from '@/models/user';
import {
  phoneNumberConfirmationRepositoryProvider,
  type PhoneNumberConfirmationRepository,
} from '@/providers/repositories/phone-number-confirmation-repository';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { renderInShell } from '@/screens/main/shell.testkit';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { AppColorsExtension } from '@/themes/app-colors-extension';
import { ScrollController } from '@/widgets/scroll';

import { AccountInformation } from './AccountInformation';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(10, act);
const failure = new ApiFailure({ message: 'نشد', statusCode: 500 });
/**
 * Flattens all captured analytics calls into one string, so a test can look for a password or code
 * anywhere in a payload, however deeply nested. It relies on `capture` already being a Jest mock.
 */
const captured = () => JSON.stringify((AnalyticsService.capture as unknown as jest.Mock).mock.calls);

/** A signed-in user whose saves are recorded; a save answers with `answer`. */
class HeldUser extends UserNotifier {
  /**
   * Static, because the provider override builds the notifier itself and a test has no instance to
   * reach; `mount` resets all three fields.
   */
  static user = new User({ id: 'u1', username: 'arman', displayName: 'آرمان' });
  static answer: ApiFailure | null = null;
  static calls: unknown[][] = [];
  override build(): Promise<User | null> {
    return Promise.resolve(HeldUser.user);
  }
  #save(name: string, ...args: unknown[]): Promise<ApiFailure | null> {
    // The call is recorded before the answer is given, so failed saves appear in `calls` as well.
    HeldUser.calls.push([name, ...args]);
    return Promise.resolve(HeldUser.answer);
  }
  /**
   * The new password comes first and the current one second; the assertions on `calls` depend on
   * this order.
   */
  override updatePassword(next: string, current: string) {
    return this.#save('updatePassword', next, current);
  }
  override createPassword(next: string) {
    return this.#save('createPassword', next);
  }
  override requestPasswordResetOtp() {
    return this.#save('requestPasswordResetOtp');
  }
  override verifyPasswordResetOtp(code: string) {
    return this.#save('verifyPasswordResetOtp', code);
  }
  override confirmPasswordReset(next: string) {
    return this.#save('confirmPasswordReset', next);
  }
  override updateUserGender(gender: Gender) {
    return this.#save('updateUserGender', gender);
  }
  /**
   * Recorded by hand instead of through `#save`, since this method resolves to nothing and has no
   * failure to answer with.
   */
  override changePhoneNumber(phoneNumber: string) {
    HeldUser.calls.push(['changePhoneNumber', phoneNumber]);
    return Promise.resolve();
  }
}

function mount(fields: Omit<ConstructorParameters<typeof User>[0], 'id' | 'username'>) {
  // `displayName` stands before the spread, so a test may replace it; `id` and `username` stand
  // after it and stay fixed. The statics must be set before rendering, because `build` reads the
  // user from them.
  HeldUser.user = new User({ displayName: 'آرمان', ...fields, id: 'u1', username: 'arman' });
  HeldUser.calls = [];
  HeldUser.answer = null;
  (AnalyticsService.capture as unknown as jest.Mock).mockClear();
  // Only the two requests that these tests reach are mocked, hence the cast further down; the
  // object is returned so that a test can inspect their calls.
  const phone = {
    completePhoneNumber: jest.fn(async () => ok(true)),
    phoneChangeRequestOldOtp: jest.fn(async () => ok(true)),
  };
  renderInShell(<AccountInformation />, [
    userProvider.overrideWith(() => new HeldUser()),
    phoneNumberConfirmationRepositoryProvider.overrideWithValue(phone as unknown as PhoneNumberConfirmationRepository),
  ]);
  return phone;
}

/** Taps the control and lets the dialog it opens settle. */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * Pass `null` for `current` where the dialog has no such field, as when adding or resetting a
 * password; looking it up would throw.
 */
async function fillPasswords(current: string | null, next: string, confirmation: string) {
  if (current !== null) fireEvent.changeText(screen.getByTestId('password-field-current_password'), current);
  fireEvent.changeText(screen.getByTestId('password-field-new_password'), next);
  fireEvent.changeText(screen.getByTestId('password-field-confirm_new_password'), confirmation);
  fireEvent.press(screen.getByTestId('password-dialog-action'));
  await settle();
}

describe('the password dialog', () => {
  it('refuses 7 characters, sends 8 with the current password, and tells analytics neither', async () => {
    mount({ hasPassword: true });
    await settle();
    await tap('account-password-edit');
    // `abcd123` has 7 characters, one below the minimum, and both entries match, so length is the
    // only reason to refuse. The empty call list shows that the check runs before anything is
    // sent.
    await fillPasswords('old12345', 'abcd123', 'abcd123');
    expect(screen.getByText('رمز عبور باید دست‌کم ۸ نویسه باشد')).toBeTruthy();
    expect(HeldUser.calls).toEqual([]);

    // The dialog stayed open after the refusal, so the same fields are filled again, now with 8
    // characters.
    await fillPasswords('old12345', 'abcd1234', 'abcd1234');
    expect(HeldUser.calls).toEqual([['updatePassword', 'abcd1234', 'old12345']]);
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    // This positive check gives the next one its meaning: an event was captured, so the missing
    // passwords are not just an empty log. `abcd123` is a prefix of `abcd1234`, so the pattern
    // covers both attempts.
    expect(captured()).toContain('profile_edit_succeeded');
    expect(captured()).not.toMatch(/abcd123|old12345/);
  });

  it('without a password offers "add", asks for no current one and creates it', async () => {
    mount({ hasPassword: false });
    await settle();
    expect(screen.getByTestId('account-password-value').props.children).toBe('ندارد');
    await tap('account-password-add');
    expect(screen.getByTestId('change-password-dialog-title').props.children).toBe('افزودن');
    // With no password set there is nothing to confirm and nothing to recover, so both the current
    // field and the "forgot" link must be absent.
    expect(screen.queryByTestId('password-field-current_password')).toBeNull();
    expect(screen.queryByTestId('password-forgot')).toBeNull();
    await fillPasswords(null, 'abcd1234', 'abcd1234');
    expect(HeldUser.calls).toEqual([['createPassword', 'abcd1234']]);
  });

  it('names each field once, by its label, and keeps Confirm disabled in the muted fill until every field holds text', async () => {
    mount({ hasPassword: true });
    await settle();
    await tap('account-password-edit');
    const confirm = () => screen.getByTestId('password-dialog-action');
    expect(confirm()).toBeDisabled();
    expect(confirm()).toHaveStyle({ backgroundColor: AppColorsExtension.dark.bgTertiary });
    // The label above a field names it; nothing inside the field repeats it.
    expect(screen.getAllByText('رمز عبور فعلی', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByTestId('password-field-current_password')).toHaveProp('accessibilityLabel', 'رمز عبور فعلی');

    fireEvent.changeText(screen.getByTestId('password-field-current_password'), 'old12345');
    fireEvent.changeText(screen.getByTestId('password-field-new_password'), 'abcd1234');
    // Two of the three fields are filled here; the button may turn on only with the third.
    expect(confirm()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('password-field-confirm_new_password'), 'abcd1234');
    expect(confirm()).toBeEnabled();
  });

  it('refuses the reset without a verified phone and stays in its first step', async () => {
    mount({ hasPassword: true, phoneNumber: '989121234567', isPhoneVerified: false });
    await settle();
    await tap('account-password-edit');
    await tap('password-forgot');
    expect(screen.getByText('برای بازیابی رمز، شماره موبایل تأییدشده لازم است')).toBeTruthy();
    // The current-password field belongs to the first step, so finding it proves that the dialog
    // did not move on.
    expect(screen.getByTestId('password-field-current_password')).toBeTruthy();
  });
});

describe('the password reset', () => {
  it('sends a code, counts 120 s down, checks an autofilled code by itself and sets the new password', async () => {
    mount({ hasPassword: true, phoneNumber: '989121234567', isPhoneVerified: true });
    await settle();
    await tap('account-password-edit');
    await tap('password-forgot');
    // `989121234567` is `09121234567` in national form: the first two and last two digits stay and
    // the seven between become stars. The invisible marks U+2066 and U+2069 isolate the number, so
    // it keeps its left-to-right order inside a right-to-left sentence.
    expect(screen.getByText(/\u2066۰۹\*{7}۶۷\u2069/)).toBeTruthy();
    await tap('password-dialog-action');
    expect(screen.getByTestId('password-reset-countdown').props.children).toBe('۰۲:۰۰');

    fireEvent.changeText(screen.getByTestId('otp-code-field'), '654321');
    // No button is pressed after the code is entered; the title changes only because the dialog
    // verifies a full code by itself.
    await waitFor(() => expect(screen.getByTestId('change-password-dialog-title').props.children).toBe('رمز عبور جدید'));
    expect(HeldUser.calls).toEqual([['requestPasswordResetOtp'], ['verifyPasswordResetOtp', '654321']]);

    await fillPasswords(null, 'fresh1234', 'fresh1234');
    // Only the last call is compared, as the code request and its verification are already in the
    // list.
    expect(HeldUser.calls.at(-1)).toEqual(['confirmPasswordReset', 'fresh1234']);
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    expect(captured()).not.toMatch(/654321|fresh1234/);
  });
});

describe('the phone row', () => {
  it.each([
    ['an unverified', false],
    ['a verified', true],
  ])('shows %s number masked in its national form, in Persian digits, left to right', async (_, isPhoneVerified) => {
    mount({ phoneNumber: '989121234567', isPhoneVerified });
    await settle();
    const value = screen.getByTestId('account-phone-value');
    expect(value).toHaveTextContent('۰۹*******۶۷');
    expect(value).toHaveStyle({ writingDirection: 'ltr' });
  });

  it('confirms an unverified number by asking for its code at once, the locked field showing it', async () => {
    // Opening the dialog must be enough to request the code, so the assertions follow the first
    // tap directly.
    const phone = mount({ phoneNumber: '989121234567', isPhoneVerified: false });
    await settle();
    await tap('account-phone-confirm');
    expect(phone.completePhoneNumber.mock.calls).toEqual([['989121234567']]);
    expect(HeldUser.calls).toEqual([['changePhoneNumber', '989121234567']]);
    expect(screen.getByTestId('confirm-phone-dialog-title').props.children).toBe('تأیید شماره موبایل');
    expect(screen.getByTestId('otp-section-countdown').props.children).toBe('1:00');
  });

  it('changing a verified number sends nothing before the tap', async () => {
    const phone = mount({ phoneNumber: '989121234567', isPhoneVerified: true });
    await settle();
    await tap('account-phone-change');
    // Opening the dialog must not cost the user a text message; the request belongs to the action
    // button, and then goes out exactly once.
    expect(phone.phoneChangeRequestOldOtp).not.toHaveBeenCalled();
    await tap('edit-phone-action');
    expect(phone.phoneChangeRequestOldOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-code-field')).toBeTruthy();
  });

  // The gate opens in both cases, but its button differs: a stored number only needs confirming, a
  // missing one has to be added first.
  it.each([
    ['989121234567', 'تأیید شماره موبایل'],
    [null, 'افزودن شماره تلفن'],
  ])('without a verified phone the username leads to the gate (number %s)', async (phoneNumber, button) => {
    mount({ phoneNumber, isPhoneVerified: false });
    await settle();
    await tap('account-username-edit');
    expect(screen.getByTestId('phone-required-dialog')).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });
});

describe('the gender selector', () => {
  it('ignores the selected cell and puts the previous one back when the save fails', async () => {
    mount({ gender: 'male' });
    await settle();
    // The user is already `male`, so this tap changes nothing and must not reach the notifier.
    await tap('account-gender-male');
    expect(HeldUser.calls).toEqual([]);

    // Set after `mount`, which resets the answer to `null`, that is, to success.
    HeldUser.answer = failure;
    await tap('account-gender-female');
    expect(HeldUser.calls).toEqual([['updateUserGender', 'female']]);
    // `female` was sent, yet `male` is checked again: the early selection was rolled back, and the
    // failure's own message is shown.
    expect(screen.getByTestId('account-gender-male').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('نشد')).toBeTruthy();
  });
});

describe('the birthday dialog', () => {
  it('brings the chosen year to the middle of its list over 300 ms, easing out', async () => {
    // The spy sits on the prototype because the dialog creates its controller internally, out of
    // the test's reach.
    const moves = jest.spyOn(ScrollController.prototype, 'animateTo');
    mount({ birthDate: '1990-03-21T00:00:00.000Z' });
    await settle();
    await tap('account-birthday-edit');
    await tap('birthday-year');
    const years = screen.getAllByTestId(/^birthday-year-list-item-/).map((row) => row.props.testID);
    // 21 March 1990 is the first day of the Persian year 1369, so that row is the one to be
    // centred.
    const index = years.indexOf('birthday-year-list-item-1369');
    const list = screen.getByTestId('birthday-year-list-scroll');
    act(() => {
      // The test renderer does no layout, so the list's size and content height are supplied by
      // hand, with 48 for each row.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 400 } } });
      fireEvent(list, 'contentSizeChange', 320, years.length * 48);
    });
    // The target offset is the row's middle minus half the list height. With a window 896 high the
    // list is 800; row 20 starts at 960, so the offset is 960 - 400 + 24 = 584, which puts the
    // row's middle, 984, exactly 400 below the top edge.
    const listHeight = Dimensions.get('window').height - 96;
    expect(moves.mock.calls).toEqual([[index * 48 - listHeight / 2 + 24, 300, 'easeOut']]);
    moves.mockRestore();
  });
});
