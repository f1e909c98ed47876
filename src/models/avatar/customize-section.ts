import type { CustomizeEntry } from './customize-entry';
import type { CustomizeSectionContent } from './customize-section-content';

export interface CustomizeSectionFields<Icon> {
  key: string;
  labelKey: string;
  icon: Icon;
  entries: readonly CustomizeEntry<Icon>[];
  content: CustomizeSectionContent;
  unavailableLabelKey: string;
  canShowItems: boolean;
  emoteSlotCount: number;
  backendSlugs: readonly string[];
}

/**
 * One top-level section of the customise menu. `Icon` is the customise icon enumeration of the
 * avatar editor; the record only stores the member.
 */
export class CustomizeSection<Icon = string> {
  /** Text key, equal to a backend tab slug (for example "body"). */
  readonly key: string;
  /** Translation key of the label (for example "avatar_category_body"). */
  readonly labelKey: string;
  readonly icon: Icon;
  readonly entries: readonly CustomizeEntry<Icon>[];
  readonly content: CustomizeSectionContent;
  /** Translation key shown by an entry of kind unavailable. */
  readonly unavailableLabelKey: string;
  readonly canShowItems: boolean;
  readonly emoteSlotCount: number;
  /** Sub-tab slugs that belong to the section as a whole. */
  readonly backendSlugs: readonly string[];

  constructor(fields: CustomizeSectionFields<Icon>) {
    this.key = fields.key;
    this.labelKey = fields.labelKey;
    this.icon = fields.icon;
    this.entries = Object.freeze([...fields.entries]);
    this.content = fields.content;
    this.unavailableLabelKey = fields.unavailableLabelKey;
    this.canShowItems = fields.canShowItems;
    this.emoteSlotCount = fields.emoteSlotCount;
    this.backendSlugs = Object.freeze([...fields.backendSlugs]);
  }
}
