/*
 * Builds the customise menu once, when the module loads, and finds the place in it that belongs to
 * a backend tab and slug. Small builder functions fill in the fields that entries and sections
 * have in common, and the resulting list is frozen. A lookup first picks the section whose key is
 * the trimmed tab, then searches the slugs of its entries, then those of their nested entries. A
 * slug that matches neither still gives the section, so the lookup is null only when the tab is
 * blank or names no section.
 */
import { CustomizeEntry, CustomizeSection } from '@/models/avatar';

import { CustomizeIcon } from './customize-icon';

type Entry = CustomizeEntry<CustomizeIcon>;
type Section = CustomizeSection<CustomizeIcon>;

/**
 * `more` is spread last, so a field given there replaces the one set before it. The taxonomy uses
 * it to attach nested entries and their labels.
 */
const items = (
  key: string,
  labelKey: string,
  icon: CustomizeIcon,
  backendSlugs: string[],
  more: Partial<ConstructorParameters<typeof CustomizeEntry<CustomizeIcon>>[0]> = {},
): Entry => new CustomizeEntry({ key, labelKey, icon, kind: 'items', backendSlugs, ...more });
/**
 * Passes no slugs and no nested entries. customizeLocationFor reads both lists on action entries
 * too, so it relies on CustomizeEntry to supply them.
 */
const action = (key: string, labelKey: string, icon: CustomizeIcon): Entry => new CustomizeEntry({ key, labelKey, icon, kind: 'action' });

/**
 * Each section starts with an empty slug list of its own; slugs are matched through the entries,
 * and the section is chosen by its key.
 */
const section = (key: string, labelKey: string, icon: CustomizeIcon, content: Section['content'], entries: Entry[]): Section =>
  new CustomizeSection({
    key,
    labelKey,
    icon,
    entries,
    content,
    unavailableLabelKey: 'avatar_customize_unavailable',
    canShowItems: true,
    emoteSlotCount: 0,
    backendSlugs: [],
  });

/**
 * Used by the full-body entry and by its nested `full` entry, so a slug such as 'full-bodies'
 * matches on both levels and resolves to full-body with `full` nested in it.
 */
const fullBodySlugs = ['full-bodies', 'body-parts-bundles'];
/**
 * A function, so each section that ends with this action gets an entry object of its own. The key
 * 'clear' therefore repeats between sections, as 'head' does, and an entry key identifies an entry
 * only together with its section.
 */
const clear = () => action('clear', 'avatar_customize_clear', CustomizeIcon.clear);

/** The fixed customise menu: its sections, their entries and the backend slugs each entry lists. */
export const customizeTaxonomy: readonly Section[] = Object.freeze([
  section('avatars', 'avatar_category_avatars', CustomizeIcon.avatars, 'savedAvatars', []),
  section('body', 'avatar_category_body', CustomizeIcon.body, 'ownedItems', [
    items('full-body', 'avatar_sub_full_body', CustomizeIcon.fullBody, fullBodySlugs, {
      nestedLabelKey: 'avatar_customize_body_parts',
      partsLabelKey: 'avatar_customize_body_parts',
      nestedEntries: [
        items('full', 'avatar_sub_full', CustomizeIcon.fullBody, fullBodySlugs),
        items('torso', 'avatar_sub_torso', CustomizeIcon.torso, ['torso']),
        items('right-arm', 'avatar_sub_right_arm', CustomizeIcon.rightArm, ['right-arm']),
        items('left-arm', 'avatar_sub_left_arm', CustomizeIcon.leftArm, ['left-arm']),
        items('right-leg', 'avatar_sub_right_leg', CustomizeIcon.rightLeg, ['right-leg']),
        items('left-leg', 'avatar_sub_left_leg', CustomizeIcon.leftLeg, ['left-leg']),
      ],
    }),
    items('hair', 'avatar_sub_hair', CustomizeIcon.hair, ['hair', 'hair-accessories']),
    items('head', 'avatar_sub_head', CustomizeIcon.head, ['heads', 'faces', 'dynamic-heads']),
    action('skin', 'avatar_skin_color', CustomizeIcon.skin),
  ]),
  section('clothing', 'avatar_category_clothing', CustomizeIcon.clothing, 'ownedItems', [
    items('top', 'avatar_sub_top', CustomizeIcon.top, ['t-shirt-accessories', 'shirt-accessories', 'sweater-accessories']),
    items('outerwear', 'avatar_sub_outerwear', CustomizeIcon.outerwear, ['jacket-accessories']),
    items('bottom', 'avatar_sub_bottom', CustomizeIcon.bottom, ['pants-accessories', 'shorts-accessories', 'dress-skirt-accessories']),
    items(
      'shoes',
      'avatar_sub_shoes',
      CustomizeIcon.shoes,
      ['shoes-bundles', 'left-shoe-accessories', 'right-shoe-accessories', 'left-shoes', 'right-shoes'],
      {
        nestedLabelKey: 'avatar_customize_show_shoes',
        nestedEntries: [
          items('full-pair', 'avatar_sub_full_pair', CustomizeIcon.shoePair, ['shoes-bundles']),
          items('left-shoe', 'avatar_sub_left_shoe', CustomizeIcon.leftShoe, ['left-shoe-accessories', 'left-shoes']),
          items('right-shoe', 'avatar_sub_right_shoe', CustomizeIcon.rightShoe, ['right-shoe-accessories', 'right-shoes']),
          action('apply', 'avatar_customize_apply', CustomizeIcon.shoePair),
        ],
      },
    ),
    items('classic-shirts', 'avatar_customize_shirt_classic', CustomizeIcon.classicShirt, ['classic-shirts']),
    items('classic-pants', 'avatar_customize_pants_classic', CustomizeIcon.classicPants, ['classic-pants']),
    items('classic-t-shirts', 'avatar_customize_t_shirt_classic', CustomizeIcon.classicTShirt, ['classic-t-shirts']),
    clear(),
  ]),
  section('accessories', 'avatar_category_accessories', CustomizeIcon.accessories, 'ownedItems', [
    items('head', 'avatar_sub_head_accessories', CustomizeIcon.accessoryHead, ['head-accessories']),
    items('face', 'avatar_sub_face_accessories', CustomizeIcon.accessoryFace, ['face-accessories']),
    items('neck', 'avatar_sub_neck_accessories', CustomizeIcon.accessoryNeck, ['neck-accessories']),
    items('back', 'avatar_sub_back_accessories', CustomizeIcon.accessoryBack, ['back-accessories']),
    items('waist', 'avatar_sub_waist_accessories', CustomizeIcon.accessoryWaist, ['waist-accessories']),
    items('shoulder', 'avatar_sub_shoulder_accessories', CustomizeIcon.accessoryShoulder, ['shoulder-accessories']),
    items('front', 'avatar_sub_front_accessories', CustomizeIcon.accessoryFront, ['front-accessories']),
    items('gear', 'avatar_sub_gear', CustomizeIcon.accessoryGear, ['gear']),
    clear(),
  ]),
]);

/**
 * A place in the menu, from the section down. The section is present in every location, and
 * `nested` is set only when `entry` is, because a nested entry is reported with its parent.
 */
export interface CustomizeLocation {
  readonly entry: Entry | null;
  readonly nested: Entry | null;
  readonly section: Section;
}

/** The section with this key; callers pass only keys taken from the taxonomy. */
export function customizeSectionFor(key: string): Section {
  const found = customizeTaxonomy.find((s) => s.key === key);
  // Fails loudly on an unknown key, so the return type needs no null and callers need no check.
  if (found === undefined) throw new Error(`no customise section "${key}"`);
  return found;
}

/** The sections whose key equals the category exactly (no trimming, case-sensitive). */
export function customizeSectionsForBackendCategory(category: string): Section[] {
  // Gives a new array, empty when nothing matches. Section keys are distinct in the taxonomy, so
  // it holds at most one section.
  return customizeTaxonomy.filter((s) => s.key === category);
}

/** Where an item with these backend slugs sits in the customise menu, or none. */
export function customizeLocationFor(subtab: string | null | undefined, tab: string | null | undefined): CustomizeLocation | null {
  // Null, undefined and whitespace all become the empty string here, so the next line rejects them
  // together. Case is kept, so 'BODY' does not find 'body'.
  const trimmedTab = tab?.trim() ?? '';
  if (trimmedTab === '') return null;
  const sections = customizeSectionsForBackendCategory(trimmedTab);
  if (sections.length === 0) return null;
  const slug = subtab?.trim() ?? '';
  // A tab without a slug points at the section as a whole. Index 0 exists because an empty list
  // has already returned.
  if (slug === '') return { entry: null, nested: null, section: sections[0] };
  // First pass, over the slugs an entry lists itself. For 'left-shoes' in 'clothing' the shoes
  // entry matches, and its nested left-shoe entry is then found by the same slug. For
  // 'hair-accessories' in 'body' the hair entry matches and `nested` stays null.
  for (const s of sections) {
    for (const entry of s.entries) {
      if (entry.backendSlugs.includes(slug)) {
        return { entry, nested: entry.nestedEntries.find((n) => n.backendSlugs.includes(slug)) ?? null, section: s };
      }
    }
  }
  // Second pass, for slugs that only a nested entry lists. 'torso' is missing from the full-body
  // entry's own slugs, so the first pass finds nothing and this one returns full-body with torso
  // nested. Running it second lets an entry's own slug win over a nested one.
  for (const s of sections) {
    for (const entry of s.entries) {
      const nested = entry.nestedEntries.find((n) => n.backendSlugs.includes(slug));
      if (nested !== undefined) return { entry, nested, section: s };
    }
  }
  // An unknown slug still opens the right section: 'unknown-slug' in 'accessories' gives that
  // section with no entry.
  return { entry: null, nested: null, section: sections.find((s) => s.backendSlugs.includes(slug)) ?? sections[0] };
}
