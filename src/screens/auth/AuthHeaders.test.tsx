/*
 * Renders the sign-in header beside the ordinary page header in each language, to show that only
 * the page header's arrow is mirrored for right-to-left reading. It also checks the button's
 * spoken label and its press callback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { setUiLanguage } from '@/i18n';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { BackHeader } from '@/widgets/layout';

import { AuthBackHeader } from './AuthHeaders';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

// The interface language outlives a single test, so each one puts Persian back.
afterEach(() => act(() => setUiLanguage(persianLocale)));

// `pageTransform` is what the ordinary page header's arrow should have: flipped horizontally in
// Persian, untouched in English.
it.each([
  { language: 'Persian', locale: persianLocale, pageTransform: [{ scaleX: -1 }], label: 'بازگشت' },
  { language: 'English', locale: englishLocale, pageTransform: undefined, label: 'Back' },
])('in $language the sign-in back arrow points left from a left-to-right bar', async ({ locale, pageTransform, label }) => {
  await act(() => setUiLanguage(locale));
  const onClose = jest.fn();
  render(
    <View>
      <AuthBackHeader title="Title" onClose={onClose} />
      <BackHeader title="Page" />
    </View>,
  );
  const signIn = screen.getByTestId('auth-header-back');
  expect(screen.getByTestId('auth-back-header')).toHaveStyle({ direction: 'ltr' });
  // Expected to be unflipped in both rows of the table, Persian included.
  expect(within(signIn).getByTestId('icon-arrowBack')).toHaveStyle({ transform: undefined });
  // The page headers' arrow keeps following the reading direction.
  expect(within(screen.getByTestId('back-header-back')).getByTestId('icon-arrowBack')).toHaveStyle({ transform: pageTransform });
  expect(signIn).toHaveAccessibleName(label);
  fireEvent.press(signIn);
  expect(onClose).toHaveBeenCalledTimes(1);
});
