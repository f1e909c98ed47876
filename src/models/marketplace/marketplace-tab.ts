/*
 * Models a tab with its optional label and its ordered subtabs, and converts it from and to JSON.
 * Reading and writing hand the nested parts to the label and subtab classes, so an invalid subtab
 * fails the whole tab.
 */
import { asMap, deepEquals, hashValues, optBool, optList, optObject, reqString, type JsonMap } from '@/core/json';

import { MarketplaceLabel } from './marketplace-label';
import { MarketplaceSubtab } from './marketplace-subtab';
import { recordText } from './record-text';

/** A tab the backend offers in the marketplace or the customise screen. */
export class MarketplaceTab {
  readonly subtabs: readonly MarketplaceSubtab[];

  constructor(
    readonly key: string,
    readonly label: MarketplaceLabel | null = null,
    subtabs: readonly MarketplaceSubtab[] = [],
    readonly suggestedFeedOnly: boolean = false,
  ) {
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the tab.
    this.subtabs = Object.freeze([...subtabs]);
  }

  static fromJson(json: unknown): MarketplaceTab {
    const m = asMap(json, 'MarketplaceTab');
    return new MarketplaceTab(
      reqString(m, 'key'),
      optObject(m, 'label', MarketplaceLabel.fromJson),
      optList(m, 'subtabs', MarketplaceSubtab.fromJson) ?? [],
      optBool(m, 'suggestedFeedOnly') ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      key: this.key,
      label: this.label?.toJson() ?? null,
      subtabs: this.subtabs.map((subtab) => subtab.toJson()),
      suggestedFeedOnly: this.suggestedFeedOnly,
    };
  }

  /**
   * The shared basis of `equals` and `hashCode`; a field left out here would be ignored by both.
   * Subtabs count in order.
   */
  get #props(): readonly unknown[] {
    return [this.key, this.label, this.subtabs, this.suggestedFeedOnly];
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof MarketplaceTab && deepEquals(this.#props, other.#props));
  }

  hashCode(): number {
    return hashValues('MarketplaceTab', ...this.#props);
  }

  toString(): string {
    return recordText('MarketplaceTab', {
      key: this.key,
      label: this.label,
      subtabs: this.subtabs,
      suggestedFeedOnly: this.suggestedFeedOnly,
    });
  }
}
