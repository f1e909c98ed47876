import { asMap, deepEquals, hashValues, optBool, optString, reqString, type JsonMap } from '@/core/json';

import { recordText } from './record-text';

/** The maker of a marketplace item: a user or a group. */
export class MarketplaceCreator {
  /** The platform itself, standing in wherever an item's part or an owned entry names no creator. */
  static readonly defaultCreator = new MarketplaceCreator('kivoverse', 'Kivoverse', 'Group', true);

  constructor(
    readonly id: string,
    readonly name: string,
    /** For example "User" or "Group". */
    readonly type: string = 'User',
    readonly isVerified: boolean = false,
  ) {}

  static fromJson(json: unknown): MarketplaceCreator {
    const m = asMap(json, 'MarketplaceCreator');
    return new MarketplaceCreator(
      reqString(m, 'id'),
      reqString(m, 'name'),
      optString(m, 'type') ?? 'User',
      optBool(m, 'isVerified') ?? false,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type, isVerified: this.isVerified };
  }

  get #props(): readonly unknown[] {
    return [this.id, this.name, this.type, this.isVerified];
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof MarketplaceCreator && deepEquals(this.#props, other.#props));
  }

  hashCode(): number {
    return hashValues('MarketplaceCreator', ...this.#props);
  }

  toString(): string {
    const { id, name, type, isVerified } = this;
    return recordText('MarketplaceCreator', { id, name, type, isVerified });
  }
}
