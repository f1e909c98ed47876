/*
 * Decodes a coin package, holds it and writes it back. `fromJson` checks each key while building
 * the constructor's fields, so a package with a bad value is never created. `toJson` gives JSON
 * that `fromJson` reads again, with unset texts left out.
 */
import { DateTime, asMap, optBool, optString, reqDateTime, reqInt, reqString, type JsonMap } from '@/core/json';

export interface PaymentPackageFields {
  id: string;
  name: string;
  sku?: string | null;
  description?: string | null;
  coins: number;
  price: number;
  isActive: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** A coin package for sale. */
export class PaymentPackage {
  readonly id: string;
  readonly name: string;
  /** The store product id. */
  readonly sku: string | null;
  readonly description: string | null;
  /** The coins the package gives. */
  readonly coins: number;
  readonly price: number;
  readonly isActive: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  /**
   * Turns missing texts into null but sets no default for `isActive`; that default is applied in
   * `fromJson`, so a direct caller has to state it.
   */
  constructor(fields: PaymentPackageFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sku = fields.sku ?? null;
    this.description = fields.description ?? null;
    this.coins = fields.coins;
    this.price = fields.price;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Coins and price have to be whole numbers: a price of 15000.5 fails the decode and is not
   * rounded.
   */
  static fromJson(json: unknown): PaymentPackage {
    const m = asMap(json, 'PaymentPackage');
    return new PaymentPackage({
      id: reqString(m, 'id'),
      name: reqString(m, 'name'),
      sku: optString(m, 'sku'),
      description: optString(m, 'description'),
      coins: reqInt(m, 'coins'),
      price: reqInt(m, 'price'),
      isActive: optBool(m, 'isActive') ?? true,
      createdAt: reqDateTime(m, 'createdAt'),
      updatedAt: reqDateTime(m, 'updatedAt'),
    });
  }

  /** "description" and "sku" only when set. */
  toJson(): JsonMap {
    // The order of these assignments is the key order of the written text, which the tests compare
    // exactly: "description" goes before "sku", and both before "coins".
    const json: JsonMap = { id: this.id, name: this.name };
    if (this.description !== null) json.description = this.description;
    if (this.sku !== null) json.sku = this.sku;
    json.coins = this.coins;
    json.price = this.price;
    json.isActive = this.isActive;
    // A UTC time is written with a trailing Z and a local one without, so each reads back as the
    // same kind.
    json.createdAt = this.createdAt.toIso8601String();
    json.updatedAt = this.updatedAt.toIso8601String();
    return json;
  }
}
