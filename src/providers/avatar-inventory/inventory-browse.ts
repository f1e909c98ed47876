/*
 * Sorts inventory items into the groups of the customise menu and resolves a listed item to the
 * avatar entries needed to wear it. One function computes the slot of an item from the shared
 * taxonomy; both the category list and the item filter go through it, so a listed group and its
 * contents agree. Items the taxonomy cannot place go to a separate group outside the menu. The
 * functions keep no state and leave the lists they are given unchanged.
 */
import type { CustomizeIcon } from '@/constants/customize-icon';
import { customizeLocationFor, customizeTaxonomy } from '@/constants/customize-taxonomy';
import type { AvatarAssetEntry, CustomizeEntry, CustomizeSection } from '@/models/avatar';
import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';

export const INVENTORY_OTHER_KEY = '__inventory_other__';
export const INVENTORY_OTHER_LABEL_KEY = 'inventory_other';

/**
 * A null `subcategoryKey` means the item is placed in the category as a whole: its section has no
 * matching entry, or it belongs to the outside group.
 */
export interface InventoryBrowseSlot {
  readonly categoryKey: string;
  readonly subcategoryKey: string | null;
}

export interface InventoryBrowseSubcategory {
  readonly key: string;
  readonly labelKey: string;
}

export interface InventoryBrowseCategory {
  readonly key: string;
  readonly labelKey: string;
  readonly subcategories: readonly InventoryBrowseSubcategory[];
}

/**
 * The avatar entries that wearing the item means, in order and each once; empty when any part of it
 * is not in the inventory.
 */
export function avatarEntriesForInventoryItem(item: MarketplaceItem, raw: readonly InventoryItem[]): AvatarAssetEntry[] {
  // Maps every identity key of an owned item to its avatar entry. If two owned items share a key,
  // the later one in `raw` wins.
  const index = new Map<string, AvatarAssetEntry>();
  for (const owned of raw) {
    const entry = owned.toAvatarAssetEntry();
    // An item without an avatar entry is left out of the index, so a part that matches nothing
    // else counts as not owned.
    if (entry === null) continue;
    for (const key of owned.identityKeys) index.set(key, entry);
  }
  const targets = item.isBundle ? item.tryOnItems : [item];
  const result: AvatarAssetEntry[] = [];
  const seen = new Set<string>();
  for (const target of targets) {
    // Keys are tried in this order: own id, asset id as text, then aliases. The first one in the
    // index decides, so an alias matters only when the ids find nothing.
    const candidates = [target.id, ...(target.assetId !== null ? [String(target.assetId)] : []), ...target.identityAliases];
    const found = candidates.map((key) => index.get(key)).find((entry) => entry !== undefined);
    // All or nothing: with parts 1 and 3 and only 1 owned, the result is empty, so a bundle is
    // never worn in part.
    if (found === undefined) return [];
    // Two parts may resolve to the same entry; it keeps the place of its first appearance.
    if (!seen.has(found.id)) {
      seen.add(found.id);
      result.push(found);
    }
  }
  return result;
}

/** The owned items of one customise entry: of the section's tab, with a subtab among the slugs. */
export function filterOwnedItemsForCustomize(
  items: readonly MarketplaceItem[],
  sectionKey: string,
  slugs: readonly string[],
): MarketplaceItem[] {
  // Returns a copy, so a caller may sort or change the result without touching `items`.
  if (sectionKey === 'all') return [...items];
  return items.filter((item) => item.tab === sectionKey && item.subtab != null && slugs.includes(item.subtab));
}

/** The entry whose items are listed: the chosen (else first) entry, or its chosen (else first) nested entry. */
export function selectedCustomizeEntry(
  section: CustomizeSection<CustomizeIcon>,
  entryKey: string | null,
  nestedKey: string | null,
): CustomizeEntry<CustomizeIcon> | null {
  // An unknown or null key falls back to the first entry; null comes back only for a section
  // without entries.
  const entry = section.entries.find((e) => e.key === entryKey) ?? section.entries[0] ?? null;
  if (entry === null) return null;
  if (entry.nestedEntries.length > 0) return entry.nestedEntries.find((n) => n.key === nestedKey) ?? entry.nestedEntries[0];
  return entry;
}

/**
 * Slots and the category list must both build the key here, since they are matched by equality:
 * 'full-body' gives 'full-body#parts'.
 */
export function inventoryPartsSubcategoryKey(entryKey: string): string {
  return `${entryKey}#parts`;
}

export function inventoryBrowseSlotFor(item: MarketplaceItem): InventoryBrowseSlot {
  const location = customizeLocationFor(item.subtab, item.tab);
  if (location === null) return { categoryKey: INVENTORY_OTHER_KEY, subcategoryKey: null };
  const { entry, nested, section } = location;
  if (entry === null) return { categoryKey: section.key, subcategoryKey: null };
  // The first nested entry stands for the entry itself and the later ones are its parts. Under
  // 'body', 'full-bodies' gives 'full-body', while 'torso' gives 'full-body#parts'. An entry
  // without a parts label has no parts group, so its nested items stay under its own key.
  const isPart =
    entry.partsLabelKey !== null && nested !== null && entry.nestedEntries.length > 0 && nested.key !== entry.nestedEntries[0].key;
  return { categoryKey: section.key, subcategoryKey: isPart ? inventoryPartsSubcategoryKey(entry.key) : entry.key };
}

/**
 * A null `subcategoryKey` selects the whole category, including items that do have a subcategory.
 */
export function inventoryItemsIn(items: readonly MarketplaceItem[], categoryKey: string, subcategoryKey: string | null): MarketplaceItem[] {
  return items.filter((item) => {
    const slot = inventoryBrowseSlotFor(item);
    return slot.categoryKey === categoryKey && (subcategoryKey === null || slot.subcategoryKey === subcategoryKey);
  });
}

/** The categories the items fall into, in menu order, with the outside group last. */
export function inventoryBrowseCategories(items: readonly MarketplaceItem[]): InventoryBrowseCategory[] {
  const collected = new Map<string, Set<string>>();
  for (const item of items) {
    const slot = inventoryBrowseSlotFor(item);
    // The set is stored even when it stays empty, so a category whose items have no subcategory is
    // still listed.
    const subs = collected.get(slot.categoryKey) ?? new Set<string>();
    if (slot.subcategoryKey !== null) subs.add(slot.subcategoryKey);
    collected.set(slot.categoryKey, subs);
  }
  const categories: InventoryBrowseCategory[] = [];
  // Walking the taxonomy instead of the map gives menu order whatever the order of `items`, and
  // puts the parts group right after its entry.
  for (const section of customizeTaxonomy) {
    const subs = collected.get(section.key);
    if (subs === undefined) continue;
    const subcategories: InventoryBrowseSubcategory[] = [];
    for (const entry of section.entries) {
      if (subs.has(entry.key)) subcategories.push({ key: entry.key, labelKey: entry.labelKey });
      const partsKey = inventoryPartsSubcategoryKey(entry.key);
      if (entry.partsLabelKey !== null && subs.has(partsKey)) subcategories.push({ key: partsKey, labelKey: entry.partsLabelKey });
    }
    categories.push({ key: section.key, labelKey: section.labelKey, subcategories });
  }
  if (collected.has(INVENTORY_OTHER_KEY))
    categories.push({ key: INVENTORY_OTHER_KEY, labelKey: INVENTORY_OTHER_LABEL_KEY, subcategories: [] });
  return categories;
}
