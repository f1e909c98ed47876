import { customizeSectionFor, customizeTaxonomy } from '@/constants/customize-taxonomy';
import type { CustomizeEntry } from '@/models/avatar';
import type { CustomizeDestination } from '@/providers/avatar-customize/customize-open-request-queue';

import type { AvatarsScreenState, AvatarTab } from '../screen-store';

/**
 * How the screen's place moves, as functions from one snapshot to the next. The active selection
 * is shared by both tabs; each tab remembers its own for the next visit.
 */
type State = AvatarsScreenState;

export const customizeSectionCanShowItems = (key: string): boolean => customizeTaxonomy.some((s) => s.key === key);

/** The customise tab remembers the active selection as its place. */
export function rememberCustomize(state: State): State {
  const { category, subCategory, nestedCategory } = state.place;
  return { ...state, customize: { ...state.customize, category, subCategory, nestedCategory } };
}

/** Shows a customise selection and remembers it. */
function showCustomize(
  state: State,
  section: { key: string },
  entry: CustomizeEntry<unknown> | null,
  nested: CustomizeEntry<unknown> | null,
): State {
  const place = { ...state.place, category: section.key, subCategory: entry?.key ?? null, nestedCategory: nested?.key ?? null };
  return rememberCustomize({ ...state, place });
}

export function selectCustomizeSection(state: State, key: string): State {
  const section = customizeSectionFor(key);
  const entry = section.entries[0] ?? null;
  return showCustomize(state, section, entry, entry?.nestedEntries[0] ?? null);
}

/** The remembered customise place, repaired to the first entries where it no longer exists. */
export function restoreCustomize(state: State): State {
  const memory = state.customize;
  const section = customizeTaxonomy.find((s) => s.key === memory.category) ?? customizeSectionFor('avatars');
  const entry = section.entries.find((e) => e.key === memory.subCategory) ?? section.entries[0] ?? null;
  const nested =
    entry === null ? null : (entry.nestedEntries.find((n) => n.key === memory.nestedCategory) ?? entry.nestedEntries[0] ?? null);
  return showCustomize(state, section, entry, nested);
}

export function clearCustomizeFocus(state: State): State {
  if (state.customize.focusItemId === null && !state.customize.closetRevealPending) return state;
  return { ...state, customize: { ...state.customize, focusItemId: null, closetRevealPending: false } };
}

function restoreMarketplace(state: State): State {
  const { marketplaceCategory, marketplaceSubCategory } = state.place;
  return { ...state, place: { ...state.place, category: marketplaceCategory, subCategory: marketplaceSubCategory, nestedCategory: null } };
}

/** Leaves one tab for the other: the left tab remembers its place and the new one's comes back. */
export function switchTab(state: State, tab: AvatarTab): State {
  let next = state;
  if (state.place.topTab === 'marketplace') {
    next = { ...next, place: { ...next.place, marketplaceCategory: next.place.category, marketplaceSubCategory: next.place.subCategory } };
  } else next = rememberCustomize(next);
  next = { ...next, place: { ...next.place, topTab: tab, seeAll: null, selectedItem: null } };
  return tab === 'customize' ? restoreCustomize(next) : restoreMarketplace(clearCustomizeFocus(next));
}

/** A marketplace category: its first subtab and no selected item. */
export function selectMarketplaceCategory(state: State, key: string): State {
  const place = {
    ...state.place,
    category: key,
    subCategory: null,
    nestedCategory: null,
    marketplaceCategory: key,
    marketplaceSubCategory: null,
    selectedItem: null,
  };
  return clearCustomizeFocus({ ...state, place });
}

/** A tapped marketplace subtab, or the selected one tapped again to show all. */
export function toggleMarketplaceSubCategory(state: State, key: string): State {
  const subCategory = key === state.place.subCategory ? null : key;
  return clearCustomizeFocus({ ...state, place: { ...state.place, subCategory, marketplaceSubCategory: subCategory, selectedItem: null } });
}

/** A customise entry or nested entry: shown and remembered, with no selected item. */
export function selectCustomizeEntry(state: State, subCategory: string | null, nestedCategory: string | null): State {
  const place = { ...state.place, subCategory, nestedCategory, selectedItem: null };
  return { ...state, place, customize: { ...state.customize, subCategory, nestedCategory } };
}

/** Points the customise tab at a destination (or keeps a place that can show items) and the item to focus. */
export function aimCustomize(state: State, destination: CustomizeDestination | null, focusItemId: string | null): State {
  const place = { ...state.place, seeAll: null, searchOpen: false, detailItem: null, selectedItem: null };
  let memory = { ...state.customize, focusItemId, closetRevealPending: true };
  if (destination !== null) {
    memory = {
      ...memory,
      category: destination.category,
      subCategory: destination.subCategory,
      nestedCategory: destination.nestedCategory,
    };
  } else if (!customizeSectionCanShowItems(memory.category ?? '')) {
    memory = { ...memory, category: 'avatars', subCategory: null, nestedCategory: null };
  }
  return { ...state, place, customize: memory };
}
