import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { setUiLanguage } from '@/i18n';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { BackHeader } from '@/widgets/layout';

import { AuthBackHeader } from './AuthHeaders';

jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

afterEach(() => act(() => setUiLanguage(persianLocale)));

it.each([
  { language: 'Persian', locale: persianLocale, transform: [{ scaleX: -1 }], label: 'بازگشت' },
  { language: 'English', locale: englishLocale, transform: undefined, label: 'Back' },
])('in $language the sign-in back arrow points the way the page headers’ does', async ({ locale, transform, label }) => {
  await act(() => setUiLanguage(locale));
  const onClose = jest.fn();
  render(
    <View>
      <AuthBackHeader title="Title" onClose={onClose} />
      <BackHeader title="Page" />
    </View>,
  );
  const signIn = screen.getByTestId('auth-header-back');
  const page = screen.getByTestId('back-header-back');
  for (const control of [signIn, page]) {
    expect(within(control).getByTestId('icon-arrowBack')).toHaveStyle({ transform });
    expect(control).toHaveAccessibleName(label);
  }
  fireEvent.press(signIn);
  expect(onClose).toHaveBeenCalledTimes(1);
});
