/*
 * Mounts the two sign-up screens with scripted backend answers and checks the form, the
 * registration calls and the analytics events. The rules both screens share run once per screen
 * from a table; what differs is tested in a suite of its own. The file-level setup installs fake
 * timers and successful answers first, then each suite mounts its screen into `mounted`, which the
 * teardown disposes.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { AppToast } from '@/widgets/toast';

import { authScript, failure, mountAuthScreen, settle, takeEvents, tr, type MountedAuthScreen } from './auth-screens.testkit';
import { FinishSignupScreen } from './FinishSignupScreen';
import { SignupPage } from './SignupPage';

// Jest hoists this call above the imports, so the factory fetches its modules with `requireActual`
// instead of using imported names. The test kit is loaded only when `useNavigation` is called.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => jest.requireActual('./auth-screens.testkit').fakeNavigation,
}));

let mounted: MountedAuthScreen;

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing mocks forgets their calls but keeps their implementations. The two defaults below are
  // therefore set again each time, or a refusal scripted by one test would carry into the next. An
  // answer of null means success.
  jest.clearAllMocks();
  authScript.phoneRegister.mockResolvedValue(null);
  authScript.phoneOtpRegister.mockResolvedValue(null);
});

// The order matters: the toast is dismissed and the remaining timers are run while the clock is
// still faked, and real timers come back last.
afterEach(() => {
  act(() => AppToast.current?.dismiss());
  act(() => jest.runOnlyPendingTimers());
  act(() => mounted.container.dispose());
  jest.useRealTimers();
});

const nameField = () => screen.getByTestId('signup-name-field');
const submit = () => screen.getByTestId('signup-submit');

/**
 * The submit handler is asynchronous, so the press is followed by a settle before a test looks at
 * its results.
 */
async function submitForm(): Promise<void> {
  fireEvent.press(submit());
  await settle();
}

describe.each([
  ['SignupPage', () => <SignupPage />],
  ['FinishSignupScreen', () => <FinishSignupScreen registrationToken="token-1" />],
])('%s form', (_name, page) => {
  beforeEach(async () => {
    mounted = await mountAuthScreen(page());
  });

  it('stops the name at 20 characters', async () => {
    // User-event waits between keystrokes, so it needs the fake clock advanced for it. Of the 21
    // letters typed, the last one, "u", is dropped.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).type(nameField(), 'abcdefghijklmnopqrstu');
    expect(nameField().props.value).toBe('abcdefghijklmnopqrst');
  });

  // The gender is chosen while the name is three spaces, so the blank name alone keeps the button
  // disabled.
  it('is enabled once a non-blank name and a gender are given', () => {
    fireEvent.changeText(nameField(), '   ');
    fireEvent.press(screen.getByTestId('gender-female'));
    expect(submit()).toBeDisabled();
    fireEvent.changeText(nameField(), ' Sara ');
    expect(submit()).toBeEnabled();
  });
});

describe('SignupPage', () => {
  beforeEach(async () => {
    mounted = await mountAuthScreen(<SignupPage />);
  });

  it('registers the trimmed name with the gender', async () => {
    fireEvent.changeText(nameField(), ' Sara ');
    fireEvent.press(screen.getByTestId('gender-female'));
    await submitForm();
    expect(authScript.phoneRegister).toHaveBeenCalledWith('Sara', 'female');
    expect(takeEvents().map(([name]) => name)).toEqual(['signup_attempted', 'signup_succeeded']);
  });

  it('shows the backend message, and reports the attempts when left without an account', async () => {
    authScript.phoneRegister.mockResolvedValue(failure({ statusCode: 403, code: 'EARLY_ACCESS_REQUIRED', message: 'Invite only' }));
    fireEvent.changeText(nameField(), 'Sara');
    fireEvent.press(screen.getByTestId('gender-male'));
    await submitForm();
    expect(screen.getByText('Invite only')).toBeTruthy();
    // The refusal cleared the loading flag, so the form can be sent again. This second press is
    // what makes `attempt_count` 2 below.
    await submitForm();
    // Discards the events of both submissions, leaving the abandon event as the first one read
    // after the unmount.
    takeEvents();

    act(() => screen.unmount());
    await settle();
    const [[event, properties]] = takeEvents() as [[string, Record<string, unknown>]];
    expect(event).toBe('signup_abandoned');
    expect(properties).toMatchObject({ attempt_count: 2, validation_errors_count: 0 });
  });

  it('sends no abandon event after a successful registration that took the page away', async () => {
    // Assigned inside the promise executor, which runs as soon as the page calls `phoneRegister`;
    // it can be called only after the form was submitted.
    let answer!: (failure: null) => void;
    authScript.phoneRegister.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(nameField(), 'Sara');
    fireEvent.press(screen.getByTestId('gender-male'));
    await submitForm();

    // Signing in makes the router leave the sign-in pages before the answer is read.
    act(() => screen.unmount());
    // The handler goes on after the unmount: it still reports the success, and the waiting abandon
    // check finds the attempt succeeded and stays silent.
    await act(async () => answer(null));
    expect(takeEvents().map(([name]) => name)).toEqual(['signup_attempted', 'signup_succeeded']);
  });
});

describe('FinishSignupScreen', () => {
  beforeEach(async () => {
    mounted = await mountAuthScreen(<FinishSignupScreen registrationToken="token-1" />);
    fireEvent.changeText(nameField(), ' Sara ');
    fireEvent.press(screen.getByTestId('gender-female'));
  });

  it('completes the registration with the token', async () => {
    await submitForm();
    expect(authScript.phoneOtpRegister).toHaveBeenCalledWith('Sara', 'female', 'token-1');
    // Compares the whole list, so an extra event would fail too. The name length is 4 because "
    // Sara " is trimmed first, and the time is 0 as long as the fake clock does not move between
    // mounting and the answer.
    expect(takeEvents()).toEqual([
      ['signup_attempted', { gender_selected: true, gender: 'female', name_length: 4 }],
      [
        'signup_succeeded',
        { gender: 'female', attempt_count: 1, time_to_complete_ms: 0, had_validation_errors: false, validation_errors_count: 0 },
      ],
    ]);
  });

  // The expected texts are functions so that the translation is looked up when the test runs, not
  // when this table is built.
  it.each([
    [
      'the early-access text for an early-access refusal',
      failure({ statusCode: 403, code: 'EARLY_ACCESS_REQUIRED' }),
      () => tr('auth_early_access_unavailable'),
    ],
    ['the backend message otherwise', failure({ statusCode: 400, message: 'Token expired' }), () => 'Token expired'],
  ])('shows %s', async (_label, refusal, expected) => {
    authScript.phoneOtpRegister.mockResolvedValue(refusal);
    await submitForm();
    expect(screen.getByText(expected())).toBeTruthy();
    // A refusal must leave the form ready for another try.
    expect(submit()).toBeEnabled();
  });
});
