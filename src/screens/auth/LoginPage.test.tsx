/*
 * Runs the login page against a scripted login call and checks what is sent, which toast appears
 * and which analytics events are recorded. Typing and pressing go through the real fields and
 * button, so the button's enabled state is part of every submission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthInfo } from '@/models/auth';
import { AppToast } from '@/widgets/toast';

import { authScript, failure, mountAuthScreen, settle, takeEvents, tr, type MountedAuthScreen } from './auth-screens.testkit';
import { LoginPage } from './LoginPage';

let mounted: MountedAuthScreen;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Success is the default answer. It is set before each test because clearing the mocks does not
  // undo an answer that another test has put in place.
  authScript.login.mockResolvedValue({ ok: true, value: new AuthInfo({ accessToken: 'a' }) });
  mounted = await mountAuthScreen(<LoginPage />);
});

// The order matters: a toast still showing is dismissed first, the timers that are pending then
// run out, and only after that are the container and the fake clock removed. A toast left behind
// could otherwise be found by the next test.
afterEach(() => {
  act(() => AppToast.current?.dismiss());
  act(() => jest.runOnlyPendingTimers());
  act(() => mounted.container.dispose());
  jest.useRealTimers();
});

/**
 * A function, not a stored element, so that every check looks at the button as it is rendered at
 * that moment.
 */
const submit = () => screen.getByTestId('login-submit');

async function logIn(identifier: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-identifier-field'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password-field'), password);
  fireEvent.press(submit());
  await settle();
}

it('keeps the button disabled until both fields hold text; blanks are no user name', () => {
  expect(submit()).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('login-identifier-field'), '   ');
  fireEvent.changeText(screen.getByTestId('login-password-field'), 'secret1');
  expect(submit()).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('login-identifier-field'), 'sara');
  expect(submit()).toBeEnabled();
});

it('refuses a password shorter than 6 characters with its toast and sends nothing', async () => {
  await logIn('sara', '12345');
  expect(screen.getByText(tr('error_password_min_length'))).toBeTruthy();
  expect(authScript.login).not.toHaveBeenCalled();
  expect(takeEvents()).toEqual([['login_attempted'], ['login_validation_failed', { reason: 'password_min_length' }]]);
});

// Each row gives the typed name, the typed password and the name expected at the backend. The
// first two pin the limit of 6, with blanks counting as characters; the last shows that digits
// which form no mobile number are only trimmed.
it.each([
  ['six characters exactly', 'sara', '123456', 'sara'],
  ['six blanks, as typed', 'sara', '      ', 'sara'],
  ['a mobile number written with 0098 and blanks', '0098 912 123 4567', 'secret1', '989121234567'],
  ['a mobile number in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', 'secret1', '989121234567'],
  ['a five-digit name, unchanged', ' 12345 ', 'secret1', '12345'],
])('sends %s', async (_label, identifier, password, loginName) => {
  await logIn(identifier, password);
  expect(authScript.login).toHaveBeenCalledWith(loginName, password);
  expect(takeEvents()).toEqual([['login_attempted'], ['login_succeeded']]);
});

it('shows the backend message of a failed login and lets the user try again with the fields kept', async () => {
  authScript.login.mockResolvedValue({ ok: false, failure: failure({ statusCode: 401, message: 'Wrong password' }) });
  await logIn('sara', 'secret1');

  expect(screen.getByText('Wrong password')).toBeTruthy();
  expect(screen.getByTestId('login-password-field').props.value).toBe('secret1');
  expect(submit()).toBeEnabled();
  expect(takeEvents()).toEqual([['login_attempted'], ['login_failed', { error_message: 'Wrong password', error_status_code: 401 }]]);
});
