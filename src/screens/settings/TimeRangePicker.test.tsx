/*
 * Checks that the value list aligns its title and values to the end of the line, which is the left
 * edge in Persian and the right edge in English, with digits in the matching script.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n, setUiLanguage } from '@/i18n';
import { englishLocale, persianLocale, type AppLocale } from '@/services/locale/app-locale';
import { mountRootNavigatorHost } from '@/widgets/overlay/root-navigator-host.testkit';

import { showTimeRangePicker } from './TimeRangePicker';

// The language is global state, so it is set back to Persian for the next test.
afterEach(() => act(() => setUiLanguage(persianLocale)));

it.each([
  ['Persian', persianLocale, 'left', '۲۳'],
  ['English', englishLocale, 'right', '23'],
] as [string, AppLocale, 'left' | 'right', string][])(
  'in %s the value list sets its title and values at the end of the line',
  async (_, locale, end, hour) => {
    await act(() => setUiLanguage(locale));
    const { key } = mountRootNavigatorHost();
    // The picker's promise is ignored, as it settles only on closing.
    act(() => void showTimeRangePicker(key.currentContext!, 'Start', 'When the quiet starts', { hour: 10, minute: 0 }));
    await act(async () => fireEvent.press(screen.getByTestId('time-hour')));
    const list = screen.getByTestId('time-value-list');
    expect(within(list).getByText(hour)).toHaveStyle({ textAlign: end });
    expect(within(list).getByText(i18n.t('hour'))).toHaveStyle({ textAlign: end });
  },
);
