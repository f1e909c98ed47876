import type { JsonMap } from '@/core/json';

/** The body of the contact upload. */
export class SaveContactsDto {
  constructor(
    readonly phoneNumberHashes: readonly string[],
    /** The hashed device identifier. */
    readonly macAddressHash: string,
  ) {}

  toJson(): JsonMap {
    return { phoneNumberHashes: [...this.phoneNumberHashes], macAddressHash: this.macAddressHash };
  }
}
