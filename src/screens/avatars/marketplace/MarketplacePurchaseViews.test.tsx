/*
 * Checks the buy bar in its three forms, for an owned, a free and a priced item: which button is
 * drawn, its text and size, and the bar's padding, colour and shadow. Each form is rendered from a
 * small item built from JSON, with callbacks that do nothing, since no test here presses a button.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';
import { MarketplaceItem } from '@/models/marketplace';
import { AppColorsExtension } from '@/themes/app-colors-extension';

import { avatarRoles } from '../avatar-roles';
import { BuyBar } from './MarketplacePurchaseViews';

/**
 * Only the price varies; it decides between the free and the priced button when the item is not
 * owned.
 */
const item = (price: number) =>
  MarketplaceItem.fromJson({ id: 'hat', itemType: 'Asset', name: 'Hat', creator: { id: 'k', name: 'Kivo' }, price });
const nothing = () => undefined;

// Button texts are compared in English; the language is set to 'fa' once the file is done.
beforeAll(() => act(() => i18n.changeLanguage('en')));
afterAll(() => act(() => i18n.changeLanguage('fa')));

describe('the buy bar', () => {
  it.each([
    { name: 'an owned item', price: 40, owned: true, button: 'buy-bar-manage', text: 'Manage in customize', height: 40, fontSize: 14 },
    { name: 'a free item', price: 0, owned: false, button: 'buy-bar-get', text: 'Free', height: 44, fontSize: 16 },
    { name: 'an item for coins', price: 40, owned: false, button: 'buy-bar-buy', text: '40', height: 44, fontSize: 16 },
  ])('$name: "$text", $height high at $fontSize, on the sheet with a shadow above', ({ price, owned, button, text, height, fontSize }) => {
    // The provider fixes the bottom inset at 20, which makes the expected bottom padding 20 + 12 =
    // 32.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 20, left: 0, right: 0 }}>
        <BuyBar item={item(price)} owned={owned} busy={false} onManage={nothing} onBuy={nothing} />
      </SafeAreaInsetsContext.Provider>,
    );
    const bar = screen.getByTestId('buy-bar');
    // 12 above the button, and the avatar screen's bottom inset plus 12 below it.
    expect(bar).toHaveStyle({
      paddingHorizontal: 20,
      paddingTop: 12,
      paddingBottom: 32,
      backgroundColor: avatarRoles.sheet(AppColorsExtension.dark),
    });
    // A soft shadow above the bar: black at 16 % (0x29), 16 blurred, 4 up.
    expect(StyleSheet.flatten(bar.props.style).boxShadow).toBe('0px -4px 16px #00000029');
    // Each form has its own testID, so finding the button also proves that the right branch was
    // drawn.
    expect(screen.getByTestId(button)).toHaveStyle({ height });
    expect(within(screen.getByTestId(button)).getByText(text)).toHaveStyle({ fontSize });
  });

  // The visible text is just the number, so the spoken label has to carry the unit.
  it('names the price button by what the price counts', () => {
    render(<BuyBar item={item(40)} owned={false} busy={false} onManage={nothing} onBuy={nothing} />);
    expect(screen.getByTestId('buy-bar-buy').props.accessibilityLabel).toBe('40 Kivo coins');
  });
});
