/*
 * Checks which way the creator row's chevron points in a right-to-left and in a left-to-right
 * language.
 */
import { act, screen, within } from '@testing-library/react-native';

import { setUiLanguage } from '@/i18n';
import { testGame } from '@/models/game/test-game.testkit';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';

import { GameDetails } from './GameDetails';
import { mountGameView, settle } from './game-views.testkit';

jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));

// The interface language is shared state that outlives a test, so it is put back to Persian;
// otherwise the English case would leak into whatever runs after it.
afterEach(async () => {
  await act(() => setUiLanguage(persianLocale));
});

it.each([
  { language: 'Persian', locale: persianLocale, mirrored: true },
  { language: 'English', locale: englishLocale, mirrored: false },
])('in $language the creator row’s chevron points forwards (mirrored: $mirrored)', async ({ locale, mirrored }) => {
  await act(() => setUiLanguage(locale));
  // Only a row with an action draws a chevron, and the creator row has one only when the game
  // carries a `developerId`.
  mountGameView(<GameDetails game={testGame({ developerId: 'user-9' })} />);
  await settle();
  // The glyph points right; a right-to-left page draws it mirrored.
  const chevron = within(screen.getByTestId('game-detail-game_creator')).getByTestId('icon-chevronRight');
  expect(chevron).toHaveStyle({ transform: mirrored ? [{ scaleX: -1 }] : undefined });
});
