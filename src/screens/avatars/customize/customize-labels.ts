/*
 * Turns menu and category keys into display text for the customise menu and the marketplace strip.
 * Both look first in labels collected from the backend tabs for one language, then ask the
 * translator, and last make the key itself readable. A translator answer equal to the key counts
 * as no text throughout. The collected labels are fixed when built, so a change of tabs or
 * language needs a new builder result or a new label object.
 */
import { customizeTaxonomy } from '@/constants/customize-taxonomy';
import { i18n } from '@/i18n';
import type { CustomizeEntry, CustomizeSection } from '@/models/avatar';
import type { MarketplaceLabel, MarketplaceTab } from '@/models/marketplace';

/** A translation lookup that yields the key itself when there is no text for it. */
export type Translate = (key: string) => string;

/**
 * Asks i18n at each lookup, so text from the default translator follows the language active at
 * that moment.
 */
const translateNow: Translate = (key) => i18n.t(key);

export type CustomizeLabelFunction = (labelKey: string) => string;

function capitalise(part: string): string {
  return part.charAt(0).toUpperCase() + part.slice(1);
}

/** "t-shirt-accessories" → "T Shirt Accessories". */
export function _humanizeKey(key: string): string {
  return key
    .split(/[-_]/)
    .filter((p) => p !== '')
    .map(capitalise)
    .join(' ');
}

export function _localizedCustomizeLabel(key: string, translate: Translate = translateNow): string {
  const text = translate(key);
  return text === key ? _humanizeKey(key) : text;
}

function _humanizeCustomizeKey(key: string): string {
  let rest = key;
  // Each prefix is removed at most once, and underscores that remain are kept:
  // "avatar_sub_right_arm" becomes "right_arm", then "Right_arm".
  for (const prefix of ['avatar_category_', 'avatar_sub_', 'avatar_filter_']) rest = rest.replace(prefix, '');
  return rest
    .replaceAll('-', ' ')
    .split(' ')
    .filter((p) => p !== '')
    .map(capitalise)
    .join(' ');
}

/** The translation of a key, else a readable form that keeps underscores. */
export function customizeLabelFor(key: string, translate: Translate = translateNow): string {
  const text = translate(key);
  return text === key ? _humanizeCustomizeKey(key) : text;
}

/** The section's plural name for the clear action, else the fallback. */
export function _pluralCategoryLabel(section: CustomizeSection<unknown>, fallback: string, translate: Translate = translateNow): string {
  const key = `avatar_category_plural_${section.key}`;
  const text = translate(key);
  return text === key ? fallback : text;
}

function putLabel(map: Map<string, string>, key: string, label: MarketplaceLabel | null, language: string): void {
  // Without a label or a text for the language the map is left as it was, so a repeated key keeps
  // its earlier text unless the later one has text too.
  const text = label?.forLanguage(language) ?? null;
  if (text !== null) map.set(key, text);
}

/** The menu's labels: a backend label of one of an item's slugs, else the translation, else the humanised key. */
export function _customizeLabelBuilder(
  tabs: readonly MarketplaceTab[],
  language: string,
  translate: Translate = translateNow,
): CustomizeLabelFunction {
  const fallback = (key: string) => _localizedCustomizeLabel(key, translate);
  if (tabs.length === 0) return fallback;
  // Tab and subtab keys share this map, so a subtab with the same key as an earlier tab replaces
  // the tab's text.
  const backend = new Map<string, string>();
  for (const tab of tabs) {
    putLabel(backend, tab.key, tab.label, language);
    for (const sub of tab.subtabs) putLabel(backend, sub.key, sub.label, language);
  }
  const menu = new Map<string, string>();
  const store = (labelKey: string, candidates: readonly string[]) => {
    // The order of candidates decides: an entry's backend slugs come before its own key, and the
    // first with a backend text wins. Without a hit nothing is stored, which leaves the key to the
    // fallback.
    const hit = candidates.find((c) => backend.has(c));
    if (hit !== undefined) menu.set(labelKey, backend.get(hit)!);
  };
  const storeEntry = (entry: CustomizeEntry<unknown>) => {
    if (entry.kind === 'items') store(entry.labelKey, [...entry.backendSlugs, entry.key]);
  };
  for (const section of customizeTaxonomy) {
    store(section.labelKey, [section.key]);
    for (const entry of section.entries) {
      // Skipping an entry here skips its nested entries as well.
      if (entry.kind !== 'items') continue;
      storeEntry(entry);
      entry.nestedEntries.forEach(storeEntry);
    }
  }
  return (key) => menu.get(key) ?? fallback(key);
}

export function _localizedTabKey(prefix: string, key: string, translate: Translate = translateNow): string {
  // With the prefix "avatar_sub_", "full-body" is looked up as "avatar_sub_full_body". On a miss
  // the bare key is humanised, giving "Full Body" without the prefix's words.
  const translationKey = `${prefix}${key.replaceAll('-', '_')}`;
  const text = translate(translationKey);
  return text === translationKey ? _humanizeKey(key) : text;
}

/** The marketplace strip's tab and subtab labels for a language. */
export class _CategoryLabels {
  constructor(
    readonly tabs: ReadonlyMap<string, string>,
    readonly subtabs: ReadonlyMap<string, string>,
  ) {}

  /** The tab's backend label, else its translation under "avatar_category_", else its humanised key. */
  tab(key: string, translate: Translate = translateNow): string {
    return this.tabs.get(key) ?? _localizedTabKey('avatar_category_', key, translate);
  }

  subtab(key: string, translate: Translate = translateNow): string {
    return this.subtabs.get(key) ?? _localizedTabKey('avatar_sub_', key, translate);
  }

  static of(tabs: readonly MarketplaceTab[], language: string): _CategoryLabels {
    // Tabs and subtabs are kept apart here, so one key can name both. A subtab key repeated under
    // two tabs still shares one label.
    const tabLabels = new Map<string, string>();
    const subLabels = new Map<string, string>();
    for (const tab of tabs) {
      putLabel(tabLabels, tab.key, tab.label, language);
      for (const sub of tab.subtabs) putLabel(subLabels, sub.key, sub.label, language);
    }
    return new _CategoryLabels(tabLabels, subLabels);
  }
}
