/*
 * Exercises the language toggle inside the real direction root and overlay host, with a fake
 * key-value store and a mocked user repository. Each test starts in Persian, opens the picker and
 * chooses an option, then checks four effects together: layout direction, toggle label, stored
 * locale and backend call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n, LanguageDirectionRoot } from '@/i18n';
import { fakeKeyValueStore } from '@/platform/key-value-store/fake';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';

import { AuthLanguageToggle } from './AuthLanguageToggle';

/**
 * Both are rebuilt before each test, so provider state and recorded calls do not carry over.
 */
let container: ProviderContainer;
let preferredLanguage: jest.Mock;

beforeEach(async () => {
  // The active language and the stored one are set separately and have to agree at the start.
  await act(() => i18n.changeLanguage('fa'));
  await fakeKeyValueStore().set('locale', 'fa');
  preferredLanguage = jest.fn(async () => ({ ok: true, value: true }));
  // Only the method the toggle should call is supplied, hence the cast.
  container = new ProviderContainer({
    overrides: [userRepositoryProvider.overrideWithValue({ updatePreferredLanguage: preferredLanguage } as unknown as UserRepository)],
  });
  render(
    <ProviderScope container={container}>
      <LanguageDirectionRoot>
        <RootNavigatorHost>
          <AuthLanguageToggle />
        </RootNavigatorHost>
      </LanguageDirectionRoot>
    </ProviderScope>,
  );
});
afterEach(async () => {
  container.dispose();
  // The i18n instance is shared between tests, and the first test leaves it in English.
  await act(() => i18n.changeLanguage('fa'));
});

/**
 * Flattening merges the style into one object, whether it was given as an object or as a list.
 */
const direction = () => StyleSheet.flatten(screen.getByTestId('language-direction-root').props.style).direction;
const toggleLabel = () => screen.getByTestId('auth-language-toggle').props.accessibilityLabel as string;
/**
 * Gives the labels in display order. `getAllByTestId` throws when nothing matches, so the picker
 * has to be open.
 */
const optionLabels = () => screen.getAllByTestId(/^language-option-/).map((row) => row.props.accessibilityLabel as string);
const selectedOptions = () =>
  screen
    .getAllByTestId(/^language-option-/)
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);

it('switching to English flips the layout to left-to-right at once, stores it and tells the backend', async () => {
  expect([direction(), toggleLabel()]).toEqual(['rtl', 'فارسی']);
  fireEvent.press(screen.getByTestId('auth-language-toggle'));
  expect(optionLabels()).toEqual(['فارسی', 'English']);
  expect(selectedOptions()).toEqual(['فارسی']);

  fireEvent.press(screen.getByTestId('language-option-English'));
  expect(screen.queryByTestId('language-picker')).toBeNull();
  // The picker is gone right after the press, but the language change completes asynchronously, so
  // the direction is waited for before the remaining checks.
  await waitFor(() => expect(direction()).toBe('ltr'));
  expect(toggleLabel()).toBe('English');
  expect(fakeKeyValueStore().get('locale')).toBe('en');
  expect(preferredLanguage).toHaveBeenCalledWith('en');

  // The picker keeps Persian first and marks the new language.
  fireEvent.press(screen.getByTestId('auth-language-toggle'));
  expect(optionLabels()).toEqual(['فارسی', 'English']);
  expect(selectedOptions()).toEqual(['English']);
});

it('choosing the current language only closes the picker', async () => {
  fireEvent.press(screen.getByTestId('auth-language-toggle'));
  fireEvent.press(screen.getByTestId('language-option-فارسی'));
  // Lets pending promise callbacks run first; otherwise the checks below could pass merely because
  // a change had not happened yet.
  await act(async () => undefined);
  expect(screen.queryByTestId('language-picker')).toBeNull();
  expect([direction(), toggleLabel()]).toEqual(['rtl', 'فارسی']);
  expect(preferredLanguage).not.toHaveBeenCalled();
  expect(fakeKeyValueStore().get('locale')).toBe('fa');
});
