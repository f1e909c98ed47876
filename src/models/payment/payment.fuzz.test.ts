/*
 * Feeds broken variants of valid payment answers to the four decoders and expects a record or a
 * `DecodeError` from each. Packages and their pagination are covered through the response that
 * contains them.
 */
import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { packageJson, paginationJson, transactionJson } from './payment-fixtures.testkit';
import { PaymentInitiateResponse } from './payment-initiate-response';
import { PaymentPackagesResponse } from './payment-packages-response';
import { PaymentTransaction } from './payment-transaction';
import { PurchaseResultDto } from './purchase-result-dto';

describe('payment decoders on random and mutated JSON', () => {
  // Each row holds a name for the test title, the reader and a fixture it accepts. The fixture
  // should stay valid, so that changes to it start from an input that decodes.
  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['PaymentPackagesResponse', PaymentPackagesResponse.fromJson, { result: [packageJson], pagination: paginationJson }],
    ['PaymentInitiateResponse', PaymentInitiateResponse.fromJson, { transactionId: 't', paymentUrl: 'u' }],
    ['PaymentTransaction', PaymentTransaction.fromJson, transactionJson],
    ['PurchaseResultDto', PurchaseResultDto.fromJson, { success: true, coins: 1, purchaseId: 'p', transactionId: 't', status: 's' }],
  ])('%s returns a record or throws a DecodeError', (_, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
