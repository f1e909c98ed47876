/*
 * Checks the look and the tap handling of the marketplace's shared action buttons by rendering the
 * views that use them in the dark theme. A table of builders connects one `onTap` to whichever
 * callback each view's action ends in, so a single parametrised test can press them all. The
 * labels are matched in English, so the language is switched before the tests and set to 'fa'
 * after them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { i18n } from '@/i18n';
import { MarketplaceItem } from '@/models/marketplace';
import { AppColorsExtension } from '@/themes/app-colors-extension';
import { AppTheme } from '@/themes/app-theme';
import { AppThemeScope } from '@/themes/AppThemeScope';

import { MarketSection } from './MarketplaceCards';
import { _BuyConfirmDialog } from './MarketplacePurchaseViews';
import { DeleteAvatarsDialog } from './SavedOutfitDialogs';
import { _ThemeFilledButton } from './SavedOutfitPages';

const dark = AppColorsExtension.dark;
const hat = MarketplaceItem.fromJson({ id: 'i', itemType: 'Asset', name: 'Hat', creator: { id: 'k', name: 'Kivo' }, price: 40 });
const nothing = () => undefined;

/**
 * For the two dialogs the tap is seen through `close`, which both Cancel and Delete call. The test
 * therefore shows that an action closes its dialog once, not which answer it gave.
 */
const views: Record<string, (onTap: () => void) => ReactElement> = {
  rail: (onTap) => (
    <MarketSection
      titleKey="avatar_explore_styles"
      items={[hat]}
      selectedId={null}
      onSeeAll={onTap}
      tall={false}
      first
      onSelect={nothing}
      onDetails={nothing}
    />
  ),
  buy: (onTap) => <_BuyConfirmDialog item={hat} close={onTap} />,
  delete: (onTap) => <DeleteAvatarsDialog count={2} close={onTap} />,
};

const inDarkTheme = (view: ReactElement) => render(<AppThemeScope theme={AppTheme.darkTheme}>{view}</AppThemeScope>);

beforeAll(() => act(() => i18n.changeLanguage('en')));
afterAll(() => act(() => i18n.changeLanguage('fa')));

describe('the see-all action and the dialogs’ actions', () => {
  // Each row holds the view's key, the button's test id, its label, the button's style and the
  // text's style. `toHaveStyle` compares only the properties listed, so a row names just those
  // that matter to it.
  it.each<[string, string, string, Record<string, unknown>, Record<string, unknown>]>([
    // A 32-high outline of its own width, in a 48-high band.
    ['rail', 'see-all-avatar_explore_styles', 'See all', { borderRadius: 4, paddingHorizontal: 12 }, { fontSize: 12, fontWeight: '500' }],
    ['buy', 'buy-confirm', 'Buy', { height: 36, borderRadius: 8, backgroundColor: dark.accentPrimary }, { fontSize: 14 }],
    [
      'delete',
      'delete-avatars-cancel',
      'Cancel',
      { height: 36, borderRadius: 8, backgroundColor: 'transparent', borderColor: dark.borderPrimary, borderWidth: 1 },
      { fontSize: 14, color: dark.textPrimary },
    ],
    ['delete', 'delete-avatars-confirm', 'Delete', { height: 36, borderRadius: 8, backgroundColor: dark.accentPrimary }, { fontSize: 14 }],
  ])('%s: %s is drawn in a 48-high band, and a tap runs it', (view, testID, label, button, text) => {
    const onTap = jest.fn();
    inDarkTheme(views[view](onTap));
    // The band's test id is the button's own with '-area' added, so one id per row finds both.
    expect(screen.getByTestId(`${testID}-area`)).toHaveStyle({ height: 48 });
    const action = screen.getByTestId(testID);
    expect(action).toHaveStyle(button);
    expect(action).toHaveAccessibleName(label);
    expect(screen.getByText(label)).toHaveStyle(text);
    fireEvent.press(action);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the see-all outline is 32 high', () => {
    inDarkTheme(views.rail(nothing));
    expect(screen.getByTestId('see-all-avatar_explore_styles-frame')).toHaveStyle({ height: 32 });
  });

  // The missing callback alone makes the bar disabled, which shows as opacity 0.4. The size,
  // colours and text checked below are the same in both rows.
  it.each([
    ['with an action', 1, nothing],
    ['without one', 0.4, undefined],
  ])('the select page’s "update" %s: a primary-text bar at opacity %s', (_name, opacity, onTap) => {
    inDarkTheme(<_ThemeFilledButton onTap={onTap} />);
    expect(screen.getByTestId('select-avatar-update-bar')).toHaveStyle({ opacity });
    expect(screen.getByTestId('select-avatar-update')).toHaveStyle({ height: 36, backgroundColor: dark.textPrimary });
    expect(screen.getByText('Update')).toHaveStyle({ fontSize: 16, fontWeight: '700', color: dark.textInverse });
    expect(screen.getByTestId('select-avatar-update-area')).toHaveStyle({ height: 48 });
  });
});
