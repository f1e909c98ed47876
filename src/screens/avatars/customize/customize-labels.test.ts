/*
 * Checks how label keys become readable text: the two ways of humanising a key, and the order in
 * which a backend label, a translation and the humanised key win. The translator used here returns
 * the key itself when it has no text, which the labels take as a miss.
 */
import { MarketplaceTab } from '@/models/marketplace';

import { _customizeLabelBuilder, _humanizeKey, customizeLabelFor } from './customize-labels';

const translations: Record<string, string> = { avatar_sub_head: 'Head', avatar_skin_color: 'Skin colour', avatar_category_body: 'Body' };
const translate = (key: string) => translations[key] ?? key;
/**
 * The blank labels of "hair" show that a blank backend text counts as none, so that key ends up
 * humanised.
 */
const tabs = [
  MarketplaceTab.fromJson({
    key: 'body',
    label: { en: 'Figure', fa: 'اندام' },
    subtabs: [
      { key: 'heads', label: { en: 'Heads', fa: 'سرها' } },
      { key: 'skin', label: { en: 'Skins', fa: 'پوست‌ها' } },
      { key: 'hair', label: { en: '   ', fa: '' } },
    ],
  }),
];

describe('customise labels', () => {
  it.each([
    ['avatar_sub_full_body', 'Avatar Sub Full Body'],
    ['t-shirt-accessories', 'T Shirt Accessories'],
  ])('humanises %s', (key, text) => expect(_humanizeKey(key)).toBe(text));

  it.each([
    ['avatar_sub_right_arm', 'Right_arm'],
    ['inventory_all', 'Inventory_all'],
    ['avatar_category_body', 'Body'],
    ['full-body', 'Full Body'],
  ])('customizeLabelFor(%s) keeps underscores: %s', (key, text) => expect(customizeLabelFor(key, (k) => k)).toBe(text));

  // "avatar_sub_head" takes the backend's "Heads" over the translation "Head", while
  // "avatar_skin_color" keeps its translation although a "skin" subtab has a label.
  it.each<[string, string, string]>([
    ['en', 'avatar_category_body', 'Figure'],
    ['FA-ir', 'avatar_category_body', 'اندام'],
    ['en', 'avatar_sub_head', 'Heads'],
    ['en', 'avatar_skin_color', 'Skin colour'],
    ['en', 'avatar_sub_hair', 'Avatar Sub Hair'],
  ])('in %s, %s reads %s', (language, key, text) => {
    expect(_customizeLabelBuilder(tabs, language, translate)(key)).toBe(text);
  });

  it('without backend tabs every label is its translation or its humanised key', () => {
    const label = _customizeLabelBuilder([], 'en', translate);
    expect([label('avatar_sub_head'), label('avatar_sub_gear')]).toEqual(['Head', 'Avatar Sub Gear']);
  });
});
