import { i18n } from '@/i18n/i18n';

import { itemTypeLabel } from './item-type-label';

describe("an item's type in its details", () => {
  it.each([
    ['fa', 'BodyParts', 'اعضای بدن'],
    ['en', 'BodyParts', 'Body parts'],
    ['en', 'Hat', 'Hat'],
    ['en', 'constructor', 'constructor'],
  ])('in %s, %s reads %s', (language, typeLabel, shown) => {
    expect(itemTypeLabel(typeLabel, i18n.getFixedT(language))).toBe(shown);
  });
});
