/*
 * Renders the welcome page with a stub router and checks its two buttons, the word mark for each
 * language and the fonts. Each test renders for itself, after setting the language if it needs
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import type { AppRouter } from '@/router/app-router';
import { routerProvider } from '@/router/router-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { appFontFamily } from '@/themes/app-theme';
import { brandFontFamily } from '@/themes/brand-font';

import { StartPage } from './StartPage';

let container: ProviderContainer;
let pushNamed: jest.Mock;

beforeEach(() => {
  // The logo blinks on timers.
  jest.useFakeTimers();
  jest.clearAllMocks();
  pushNamed = jest.fn();
  // The stub has only `pushNamed`, hence the cast; a page that used more of the router would need
  // more here.
  container = new ProviderContainer({ overrides: [routerProvider.overrideWithValue({ pushNamed } as unknown as AppRouter)] });
});
afterEach(async () => {
  container.dispose();
  jest.useRealTimers();
  // The language is global to `i18n`, so it is put back to Persian or a switch to English would
  // leak into later tests.
  await act(() => i18n.changeLanguage('fa'));
});

const renderPage = () =>
  render(
    <ProviderScope container={container}>
      <StartPage />
    </ProviderScope>,
  );

it.each([
  ['start-signup', 'signup', 'signup'],
  ['start-login', 'login', 'otpLogin'],
])('%s reports one "%s" tap, then opens %s on top', (button, cta, route) => {
  renderPage();
  fireEvent.press(screen.getByTestId(button));
  // Comparing the full call list also proves that one press reports exactly one event.
  expect((AnalyticsService.capture as jest.Mock).mock.calls).toEqual([['start_page_cta_tapped', { cta }]]);
  expect(pushNamed.mock.calls).toEqual([[route]]);
});

it.each([
  ['fa', 'start-word-mark-picture', 'start-word-mark-text'],
  ['en', 'start-word-mark-text', 'start-word-mark-picture'],
])('in "%s" the word mark is %s', async (language, shown, absent) => {
  await act(() => i18n.changeLanguage(language));
  renderPage();
  expect(screen.getByTestId(shown)).toBeTruthy();
  expect(screen.queryByTestId(absent)).toBeNull();
});

it('sets the English word mark in the brand face once it is loaded, and every other text in the app face', async () => {
  await act(() => i18n.changeLanguage('en'));
  renderPage();
  // The empty async act lets pending promises finish, so the brand font is loaded before the style
  // is checked.
  await act(async () => {});
  expect(screen.getByTestId('start-word-mark-text')).toHaveStyle({
    fontFamily: brandFontFamily('900'),
    fontSize: 30,
    fontWeight: 'normal',
    letterSpacing: 1.2,
  });
  expect(screen.getByText(i18n.t('auth_signup'))).toHaveStyle({ fontFamily: appFontFamily });
});
