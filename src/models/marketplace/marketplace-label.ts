import { asMap, hashValues, optString, type JsonMap } from '@/core/json';

import { recordText } from './record-text';

/** A tab or subtab label in English and Persian. */
export class MarketplaceLabel {
  constructor(
    readonly en: string = '',
    readonly fa: string = '',
  ) {}

  static fromJson(json: unknown): MarketplaceLabel {
    const m = asMap(json, 'MarketplaceLabel');
    return new MarketplaceLabel(optString(m, 'en') ?? '', optString(m, 'fa') ?? '');
  }

  toJson(): JsonMap {
    return { en: this.en, fa: this.fa };
  }

  /** The Persian text for a code beginning with "fa" (any case), else the English one; blank gives null. */
  forLanguage(languageCode: string): string | null {
    const text = (languageCode.toLowerCase().startsWith('fa') ? this.fa : this.en).trim();
    return text === '' ? null : text;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof MarketplaceLabel && other.en === this.en && other.fa === this.fa);
  }

  hashCode(): number {
    return hashValues('MarketplaceLabel', this.en, this.fa);
  }

  toString(): string {
    return recordText('MarketplaceLabel', { en: this.en, fa: this.fa });
  }
}
