/*
 * Checks where a subtab slug and a tab lead in the customise menu, covering nested hits, hits on
 * an entry alone, unknown slugs, padded input and tabs that match no section.
 */
import { customizeLocationFor, customizeSectionsForBackendCategory } from './customize-taxonomy';

/**
 * Reduces a location to its entry, nested and section keys, so a null in the first two places
 * means the lookup stopped at a higher level.
 */
const keys = (location: ReturnType<typeof customizeLocationFor>) =>
  location === null ? null : [location.entry?.key ?? null, location.nested?.key ?? null, location.section.key];

describe('customizeLocationFor', () => {
  it.each<[string | null, string | null, (string | null)[] | null]>([
    ['left-shoes', 'clothing', ['shoes', 'left-shoe', 'clothing']],
    ['shoes-bundles', 'clothing', ['shoes', 'full-pair', 'clothing']],
    ['full-bodies', 'body', ['full-body', 'full', 'body']],
    ['torso', 'body', ['full-body', 'torso', 'body']],
    ['hair-accessories', 'body', ['hair', null, 'body']],
    ['unknown-slug', 'accessories', [null, null, 'accessories']],
    ['  torso ', ' body ', ['full-body', 'torso', 'body']],
    [null, 'avatars', [null, null, 'avatars']],
    ['torso', 'BODY', null],
    ['left-shoes', 'shoes', null],
    ['torso', '   ', null],
    ['torso', null, null],
  ])('subtab %p in tab %p', (subtab, tab, expected) => {
    expect(keys(customizeLocationFor(subtab, tab))).toEqual(expected);
  });

  // Trimming belongs to customizeLocationFor, so a padded category passed here directly matches
  // nothing.
  it('looks sections up without trimming', () => {
    expect(customizeSectionsForBackendCategory('body ')).toEqual([]);
    expect(customizeSectionsForBackendCategory('body').map((s) => s.key)).toEqual(['body']);
  });
});
