/*
 * Checks the filter sheet in two ways: through the function that opens it, for the calls it makes
 * to the game runtime, and as a rendered component, for its texts, colours and sizes. The first
 * test swaps in a fake runtime and restores the former one at its end. The drawn tests render the
 * sheet directly in the dark theme, without a modal route, and look texts up in English.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import { MarketplaceFilters } from '@/models/marketplace';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { AppColorsExtension } from '@/themes/app-colors-extension';
import { AppTheme } from '@/themes/app-theme';
import { AppThemeScope } from '@/themes/AppThemeScope';

import { MarketplaceFilterSheet, showMarketplaceFilterSheet } from './MarketplaceFilterSheet';

// With a null context the function returns early, before any route is shown, which makes this the
// shortest path through its finally block.
it('gives the keyboard mode back to the scene when the sheet cannot even be shown', async () => {
  const runtime = new FakeGameRuntime();
  const restore = setGameRuntime(runtime);
  runtime.answer('avatar.setKeyboardActive', null);
  expect(await showMarketplaceFilterSheet(null as never, MarketplaceFilters.defaults)).toBeNull();
  // The keyboard calls run detached from the awaited function, so one timer turn lets them finish
  // before they are counted.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The order matters as much as the count: one taking, then one giving back.
  expect(runtime.calls.filter((call) => call.method === 'avatar.setKeyboardActive').map((call) => call.args)).toEqual([
    { ACTIVE: true },
    { ACTIVE: false },
  ]);
  restore();
});

describe('the filter sheet as drawn', () => {
  const dark = AppColorsExtension.dark;
  const open = (filters: MarketplaceFilters) => {
    render(
      <AppThemeScope theme={AppTheme.darkTheme}>
        <MarketplaceFilterSheet filters={filters} close={jest.fn()} />
      </AppThemeScope>,
    );
  };
  // The expected texts below are English, so the language is switched for this group and set to
  // 'fa' afterwards.
  beforeAll(() => act(() => i18n.changeLanguage('en')));
  afterAll(() => act(() => i18n.changeLanguage('fa')));

  // Default filters leave nothing to reset and nothing changed to apply, so both buttons show the
  // disabled colour. Including unavailable items is enough to enable reset, and a minimum of 100
  // with a maximum of 50 brings up the range error.
  it.each<[string, string, MarketplaceFilters, Record<string, unknown>]>([
    ['a group header', 'Price', MarketplaceFilters.defaults, { fontSize: 14, fontWeight: '800' }],
    ['the chosen row', 'Any price', MarketplaceFilters.defaults, { fontSize: 13, fontWeight: '600', color: dark.textPrimary }],
    ['another row', 'Price range', MarketplaceFilters.defaults, { fontSize: 13, fontWeight: '600', color: dark.textSecondary }],
    ['a disabled reset', 'Reset', MarketplaceFilters.defaults, { fontSize: 13, fontWeight: '700', color: dark.textTertiary }],
    ['a disabled apply', 'Apply', MarketplaceFilters.defaults, { fontSize: 13, fontWeight: '700', color: dark.textTertiary }],
    ['an enabled reset', 'Reset', new MarketplaceFilters(null, null, true), { color: dark.textPrimary }],
    [
      'the reversed range',
      'The maximum must not be below the minimum.',
      new MarketplaceFilters(100, 50, false),
      { fontSize: 11, color: dark.statusError },
    ],
  ])('%s: "%s"', (_name, text, filters, style) => {
    open(filters);
    expect(screen.getByText(text)).toHaveStyle(style);
  });

  // The dot's own testID differs between selected and not, so looking inside a row tells which
  // choice is drawn.
  it('marks its rows with the radio dot, each row and the close button a 48 tap area', () => {
    open(MarketplaceFilters.defaults);
    expect(within(screen.getByTestId('filter-price-any')).getByTestId('avatar-radio-dot-selected')).toBeTruthy();
    expect(within(screen.getByTestId('filter-price-range')).getByTestId('avatar-radio-dot')).toBeTruthy();
    for (const row of ['filter-price-any', 'filter-price-range', 'filter-unavailable-hide', 'filter-unavailable-show'])
      expect(screen.getByTestId(row)).toHaveStyle({ minHeight: 48 });
    expect(screen.getByTestId('filter-close')).toHaveStyle({ minWidth: 48, minHeight: 48 });
    expect(screen.getByTestId('filter-reset')).toHaveStyle({ height: 36, borderRadius: 8 });
  });
});
