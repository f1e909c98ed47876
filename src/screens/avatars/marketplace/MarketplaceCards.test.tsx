/*
 * Checks two display rules of the marketplace cards. PriceLabel has to colour its coin by theme
 * and show "Free" without a coin for a zero price, unless zero is asked for. The back arrow of
 * SeeAllHeader has to be mirrored in Persian but not in English.
 */
import { act, render, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import { MarketplaceItem } from '@/models/marketplace';
import { AppTheme } from '@/themes/app-theme';
import { AppThemeScope } from '@/themes/AppThemeScope';
import { fixedColors } from '@/widgets/theme/fixed-colors';

import { PriceLabel, SeeAllHeader } from './MarketplaceCards';

const item = (price: number) =>
  MarketplaceItem.fromJson({ id: 'i', itemType: 'Asset', name: 'Hat', creator: { id: 'k', name: 'Kivo' }, price });

afterAll(() => act(() => i18n.changeLanguage('fa')));

describe('the marketplace cards', () => {
  it.each([
    { theme: 'dark', price: 40, showZero: false, coin: fixedColors.white, free: false },
    { theme: 'light', price: 40, showZero: false, coin: fixedColors.black, free: false },
    { theme: 'light', price: 0, showZero: true, coin: fixedColors.black, free: false },
    { theme: 'dark', price: 0, showZero: false, coin: null, free: true },
  ])('a price of $price in the $theme theme (zero shown: $showZero)', async ({ theme, price, showZero, coin, free }) => {
    await act(() => i18n.changeLanguage('en'));
    render(
      <AppThemeScope theme={theme === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <PriceLabel item={item(price)} iconSize={16} showZero={showZero} />
      </AppThemeScope>,
    );
    // A null coin stands for the free case, where the label is plain text and no coin icon may be
    // drawn.
    if (coin === null) expect(screen.queryByTestId('coin-icon')).toBeNull();
    else expect(screen.getByTestId('coin-icon').props.color).toBe(coin);
    expect(screen.queryByText('Free') !== null).toBe(free);
  });

  it.each([
    ['fa', true],
    ['en', false],
  ])('in %s the see-all back arrow is mirrored: %s', async (language, mirrored) => {
    await act(() => i18n.changeLanguage(language));
    render(<SeeAllHeader titleKey="avatar_explore_styles" onBack={() => undefined} />);
    // The icon's style can be an array nested in others, so it is flattened before the search.
    const style = [screen.getByTestId('icon-arrowBack').props.style].flat(3);
    // Mirroring is recognised by a horizontal scale of -1 as the first transform of some style
    // part.
    expect(style.some((part) => part?.transform?.[0]?.scaleX === -1)).toBe(mirrored);
  });
});
