/*
 * Checks the labels of an item's type and materials against the app's own translations, with a
 * translate function fixed to one language per case.
 */
import { i18n } from '@/i18n/i18n';

import { itemMaterialsLabel, itemTypeLabel } from './item-type-label';

describe("an item's type in its details", () => {
  // `ClimbAnimation` has no Persian text and comes back unchanged. `constructor`, a name
  // JavaScript objects inherit, must also come back as plain text.
  it.each([
    ['fa', 'BodyParts', 'اعضای بدن'],
    ['en', 'BodyParts', 'Body parts'],
    ['en', 'Hat', 'Hat'],
    ['fa', 'Hat', 'کلاه'],
    ['fa', 'TShirtAccessory', 'تی‌شرت'],
    ['en', 'DressSkirtAccessory', 'Dress or skirt'],
    ['fa', 'Shirt', 'پیراهن کلاسیک'],
    ['fa', 'ClimbAnimation', 'ClimbAnimation'],
    ['en', 'constructor', 'constructor'],
  ])('in %s, %s reads %s', (language, typeLabel, shown) => {
    expect(itemTypeLabel(typeLabel, i18n.getFixedT(language))).toBe(shown);
  });

  it('reads each material in the language, keeps one it has no word for, and has none without materials', () => {
    const t = i18n.getFixedT('fa');
    expect(itemMaterialsLabel(['Leather', 'Cotton'], t)).toBe('چرم | پنبه');
    expect(itemMaterialsLabel(['Moon dust'], t)).toBe('Moon dust');
    expect(itemMaterialsLabel([], t)).toBeNull();
  });
});
