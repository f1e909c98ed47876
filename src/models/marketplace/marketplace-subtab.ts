/*
 * Models a subtab as a required key with an optional label, converts it from and to JSON, and
 * compares it by value. `MarketplaceTab` reads and writes its subtabs through it.
 */
import { asMap, deepEquals, hashValues, optObject, reqString, type JsonMap } from '@/core/json';

import { MarketplaceLabel } from './marketplace-label';
import { recordText } from './record-text';

/** A subtab of a marketplace tab. */
export class MarketplaceSubtab {
  constructor(
    readonly key: string,
    readonly label: MarketplaceLabel | null = null,
  ) {}

  static fromJson(json: unknown): MarketplaceSubtab {
    const m = asMap(json, 'MarketplaceSubtab');
    return new MarketplaceSubtab(reqString(m, 'key'), optObject(m, 'label', MarketplaceLabel.fromJson));
  }

  toJson(): JsonMap {
    return { key: this.key, label: this.label?.toJson() ?? null };
  }

  equals(other: unknown): boolean {
    // Labels read separately are different instances, so `===` would call equal subtabs different;
    // the label may also be null.
    return other === this || (other instanceof MarketplaceSubtab && other.key === this.key && deepEquals(other.label, this.label));
  }

  hashCode(): number {
    return hashValues('MarketplaceSubtab', this.key, this.label);
  }

  toString(): string {
    return recordText('MarketplaceSubtab', { key: this.key, label: this.label });
  }
}
