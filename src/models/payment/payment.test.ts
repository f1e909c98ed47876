/*
 * Covers the payment models with exact examples: what each decoder keeps, which keys it requires,
 * and what the writers produce. Most cases take a valid fixture and change one key, so a failure
 * points at that key. Written JSON is compared as text, which fixes the key order and the date
 * format as well as the values.
 */
import { DateTime, writeJson, type JsonMap } from '@/core/json';

import { packageJson, paginationJson, transactionJson } from './payment-fixtures.testkit';
import { CafeBazaarConnectionState } from './cafe-bazaar-connection-state';
import { MyketConnectionState } from './myket-connection-state';
import { PaymentInitiateResponse } from './payment-initiate-response';
import { PaymentPackage } from './payment-package';
import { PaymentPackagesResponse } from './payment-packages-response';
import { PaymentTransaction } from './payment-transaction';
import { PurchaseResultDto } from './purchase-result-dto';

/**
 * Matches an error by its name and kind. In these tests "type" stands for a missing value or one
 * of the wrong type, and "format" for a text that cannot be read as a date.
 */
const decodeError = (kind: string) => expect.objectContaining({ name: 'DecodeError', kind });

describe('PaymentPackage', () => {
  it('reads a full package and writes it back in key order', () => {
    const pkg = PaymentPackage.fromJson(packageJson);
    // The fixture's `updatedAt` has no zone, so it is local midnight and not UTC.
    expect(pkg.updatedAt.equals(DateTime.local(2025, 1, 2))).toBe(true);
    const text = writeJson(pkg.toJson());
    // The fixture lists "sku" before "description", but the output has them the other way round:
    // the order comes from `toJson` and not from the input.
    expect(text).toBe(
      '{"id":"pk1","name":"Handful","description":"100 coins","sku":"coins_100","coins":100,"price":15000,' +
        '"isActive":false,"createdAt":"2025-01-01T00:00:00.000Z","updatedAt":"2025-01-02T00:00:00.000"}',
    );
    // Reading the written text and writing it again must give the same text, so nothing shifts on
    // a second pass, the local time included.
    expect(writeJson(PaymentPackage.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('is active by default and leaves out an absent SKU and description', () => {
    // Undefined replaces the spread value and reads as a missing key; null for the SKU has the
    // same effect.
    const pkg = PaymentPackage.fromJson({ ...packageJson, isActive: undefined, sku: null, description: undefined });
    expect([pkg.isActive, pkg.sku]).toEqual([true, null]);
    expect(Object.keys(pkg.toJson())).toEqual(['id', 'name', 'coins', 'price', 'isActive', 'createdAt', 'updatedAt']);
  });

  // A wrong type and an unreadable date fail with different kinds: the price of 15000.5 is a
  // "type" error, the text "yesterday" a "format" error.
  it.each<[string, JsonMap, string]>([
    ['a fractional price', { ...packageJson, price: 15000.5 }, 'type'],
    ['no coins', { ...packageJson, coins: undefined }, 'type'],
    ['a SKU that is not text', { ...packageJson, sku: 100 }, 'type'],
    ['a creation time that is no date', { ...packageJson, createdAt: 'yesterday' }, 'format'],
  ])('fails on %s', (_, json, kind) => {
    expect(() => PaymentPackage.fromJson(json)).toThrow(decodeError(kind));
  });
});

describe('PaymentPackagesResponse', () => {
  it('keeps the packages in order', () => {
    // The pagination announces a next page, which has no influence on the packages returned.
    const response = PaymentPackagesResponse.fromJson({
      result: [packageJson, { ...packageJson, id: 'pk2' }],
      pagination: { ...paginationJson, nextPage: 2, hasNextPage: true },
    });
    expect(response.result.map((p) => p.id)).toEqual(['pk1', 'pk2']);
  });

  // None of the pagination is kept, yet these rows show that its keys are still checked, down to a
  // fraction in the optional "nextPage".
  it.each<[string, JsonMap]>([
    ['no pagination', { result: [packageJson] }],
    ['a pagination without take', { result: [packageJson], pagination: { ...paginationJson, take: undefined } }],
    ['a fractional page number', { result: [], pagination: { ...paginationJson, nextPage: 1.5 } }],
    ['a text flag', { result: [], pagination: { ...paginationJson, hasPrevPage: 'no' } }],
    ['no result', { pagination: paginationJson }],
    ['a package that is not an object', { result: ['pk1'], pagination: paginationJson }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => PaymentPackagesResponse.fromJson(json)).toThrow(decodeError('type'));
  });
});

describe('PaymentInitiateResponse', () => {
  it('keeps the gateway page and requires the transaction id', () => {
    expect(PaymentInitiateResponse.fromJson({ transactionId: 't', paymentUrl: 'https://pay.example/x' }).paymentUrl).toBe(
      'https://pay.example/x',
    );
    // The transaction id is not stored, but an answer without it is rejected even when the page to
    // open is there.
    expect(() => PaymentInitiateResponse.fromJson({ paymentUrl: 'https://pay.example/x' })).toThrow(decodeError('type'));
  });
});

describe('PaymentTransaction', () => {
  // These rows show which of two alternative keys is read. With "zarinpalAuthority" set, the
  // number 5 under "paymentAuthority" goes unnoticed; with the first key null, the second one is
  // used.
  it.each<[string, JsonMap]>([
    ['a full transaction', transactionJson],
    ['the second authority key unread while the first is set', { ...transactionJson, paymentAuthority: 5 }],
    ['the fallback authority key', { ...transactionJson, zarinpalAuthority: null, paymentAuthority: 'P1' }],
    ['no verification or failure times', { ...transactionJson, verifiedAt: undefined, failedAt: undefined }],
    ['no package', { ...transactionJson, packageId: null }],
  ])('decodes %s and keeps its status', (_, json) => {
    expect(PaymentTransaction.fromJson(json).status).toBe('completed');
  });

  // The counterpart of the rows above: once the first key is null, a number under the second one
  // fails. For the reference id the fixture already has null under "zarinpalRefId", so changing
  // "paymentRefId" is enough. A null "updatedAt" is a "type" error, as there is no text to parse.
  it.each<[string, JsonMap, string]>([
    ['a fallback authority that is a number', { ...transactionJson, zarinpalAuthority: null, paymentAuthority: 5 }, 'type'],
    ['a fallback reference id that is a number', { ...transactionJson, paymentRefId: 5 }, 'type'],
    ['a fractional amount', { ...transactionJson, amount: 1.5 }, 'type'],
    ['no user id', { ...transactionJson, userId: undefined }, 'type'],
    ['a failure time that is no date', { ...transactionJson, failedAt: 'never' }, 'format'],
    ['no update time', { ...transactionJson, updatedAt: null }, 'type'],
  ])('fails on %s', (_, json, kind) => {
    expect(() => PaymentTransaction.fromJson(json)).toThrow(decodeError(kind));
  });
});

describe('PurchaseResultDto', () => {
  it('defaults success and coins and writes the optional keys only when set', () => {
    // The purchase id is the one required key; an answer without "success" counts as not
    // successful.
    const result = PurchaseResultDto.fromJson({ purchaseId: 'p1' });
    expect([result.success, result.coins, result.transactionId, result.status]).toEqual([false, 0, null, null]);
    // The exact text shows that an unset transaction id and status are left out and not written as
    // null.
    expect(writeJson(result.toJson())).toBe('{"success":false,"coins":0,"purchaseId":"p1"}');
    const full = PurchaseResultDto.fromJson({ success: true, coins: 100, purchaseId: 'p1', transactionId: 't', status: 'ok' });
    expect(writeJson(full.toJson())).toBe('{"success":true,"coins":100,"purchaseId":"p1","transactionId":"t","status":"ok"}');
  });

  // The defaults stand in for missing values and not for wrong ones: the text "true" is not
  // converted to a flag.
  it.each<[string, JsonMap]>([
    ['no purchase id', { success: true }],
    ['fractional coins', { purchaseId: 'p1', coins: 1.5 }],
    ['a text success flag', { purchaseId: 'p1', success: 'true' }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => PurchaseResultDto.fromJson(json)).toThrow(decodeError('type'));
  });
});

describe('store connection states', () => {
  it('names their members with the enumeration', () => {
    // The text form carries the enumeration's name as a prefix, so members of the two stores that
    // share a name, such as `failed`, stay distinct.
    expect(CafeBazaarConnectionState.toText(CafeBazaarConnectionState.cafeBazaarNotInstalled)).toBe(
      'CafeBazaarConnectionState.cafeBazaarNotInstalled',
    );
    expect(MyketConnectionState.toText(MyketConnectionState.myketNotInstalled)).toBe('MyketConnectionState.myketNotInstalled');
  });
});
