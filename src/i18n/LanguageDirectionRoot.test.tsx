/*
 * Renders the root view around a localised number and checks that one `changeAppLanguage` call
 * turns both the layout direction and the digits from Persian to English.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ProviderContainer } from '@/core/provider';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { changeAppLanguage } from '@/providers/locale/change-app-language';

import { useLocalizedNumber } from './hooks';
import { i18n } from './i18n';
import { LanguageDirectionRoot } from './LanguageDirectionRoot';

function Count() {
  const localized = useLocalizedNumber();
  return <Text testID="count">{localized(1403)}</Text>;
}

const direction = () => StyleSheet.flatten(screen.getByTestId('language-direction-root').props.style).direction;

describe('LanguageDirectionRoot', () => {
  // The `i18n` instance is shared by the whole module, so Persian is put back for whatever test
  // runs next.
  afterEach(() => act(() => i18n.changeLanguage('fa')));

  it('lays out right to left in Persian and flips at once when the language changes', async () => {
    const container = new ProviderContainer();
    render(
      <LanguageDirectionRoot>
        <Count />
      </LanguageDirectionRoot>,
    );
    expect(direction()).toBe('rtl');
    expect(screen.getByTestId('count')).toHaveTextContent('۱۴۰۳');

    // The awaited `act` lets the renders caused by the language change finish, so the checks below
    // read the new tree.
    await act(() =>
      changeAppLanguage(container, {
        current: persianLocale,
        next: englishLocale,
        compare: 'languageCode',
        isShown: () => true,
        updatePreferredLanguage: async () => true,
      }),
    );

    expect(direction()).toBe('ltr');
    expect(screen.getByTestId('count')).toHaveTextContent('1403');
    container.dispose();
  });
});
