import type { CustomizeEntryKind } from './customize-entry-kind';

export interface CustomizeEntryFields<Icon> {
  key: string;
  labelKey: string;
  icon: Icon;
  kind: CustomizeEntryKind;
  nestedEntries?: readonly CustomizeEntry<Icon>[];
  nestedLabelKey?: string | null;
  partsLabelKey?: string | null;
  backendSlugs?: readonly string[];
}

/**
 * One entry of a customise section, or of another entry. `Icon` is the customise icon enumeration of
 * the avatar editor; the record only stores the member.
 */
export class CustomizeEntry<Icon = string> {
  /** Text key, unique within its list (for example "full-body"). */
  readonly key: string;
  /** Translation key of the label. */
  readonly labelKey: string;
  readonly icon: Icon;
  readonly kind: CustomizeEntryKind;
  readonly nestedEntries: readonly CustomizeEntry<Icon>[];
  /** Translation key of the nested selector's title; null lets the selector use its own default. */
  readonly nestedLabelKey: string | null;
  /** Translation key of the "parts" group of the inventory screen, or null. */
  readonly partsLabelKey: string | null;
  /** The inventory sub-tab slugs whose owned items the entry lists; none for an action. */
  readonly backendSlugs: readonly string[];

  constructor(fields: CustomizeEntryFields<Icon>) {
    this.key = fields.key;
    this.labelKey = fields.labelKey;
    this.icon = fields.icon;
    this.kind = fields.kind;
    this.nestedEntries = Object.freeze([...(fields.nestedEntries ?? [])]);
    this.nestedLabelKey = fields.nestedLabelKey ?? null;
    this.partsLabelKey = fields.partsLabelKey ?? null;
    this.backendSlugs = Object.freeze([...(fields.backendSlugs ?? [])]);
  }
}
