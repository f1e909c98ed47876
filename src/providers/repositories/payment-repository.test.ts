/*
 * Checks PaymentRepository through a test backend server. One table drives the successful calls: a
 * row registers an answer, makes the call, checks the decoded value and then compares the recorded
 * request with the expected one. The failure tests cover a refusal of the backend, a body of the
 * wrong shape and a body with fields missing, which do not all end in the same failure.
 */
import type { ApiResult } from '@/core/api-result';
import { packageJson, paginationJson, transactionJson } from '@/models/payment/payment-fixtures.testkit';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { PaymentRepository } from './payment-repository';
import { failureOf, failureSummary, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new PaymentRepository(backend.client());

/**
 * Both store verifications answer in this shape, so their rows share it.
 */
const purchaseJson = { success: true, coins: 100, purchaseId: 'p1', status: 'verified' };

/**
 * The columns are the test name, HTTP method, path, raw query, expected request body, answer, call
 * and check; the test title uses the first three. Bodies and values are unknown because they
 * differ from row to row.
 */
type Row = [
  string,
  string,
  string,
  string,
  unknown,
  unknown,
  (r: PaymentRepository) => Promise<ApiResult<unknown>>,
  (value: unknown) => void,
];

describe('requests and answers', () => {
  it.each<Row>([
    [
      'getPackages',
      'GET',
      '/v1/payments/packages',
      'page=1&limit=20',
      undefined,
      { result: [packageJson], pagination: paginationJson },
      (r: PaymentRepository) => r.getPackages(),
      (value: unknown) => expect(value).toMatchObject({ result: [{ sku: 'coins_100' }] }),
    ],
    [
      'initiatePayment',
      'POST',
      '/v1/payments/initiate',
      '',
      { platform: 'mobile', packageId: 'pk1' },
      { transactionId: 't1', paymentUrl: 'https://pay.example/A1' },
      (r: PaymentRepository) => r.initiatePayment('pk1'),
      (value: unknown) => expect(value).toMatchObject({ paymentUrl: 'https://pay.example/A1' }),
    ],
    [
      'getTransaction',
      'GET',
      '/v1/payments/transactions/t%261',
      '',
      undefined,
      transactionJson,
      (r: PaymentRepository) => r.getTransaction('t&1'),
      (value: unknown) => expect(value).toMatchObject({ status: 'completed' }),
    ],
    [
      'verifyMyketPurchase',
      'POST',
      '/v1/payments/iap/myket/verify',
      '',
      { sku: 'coins_100', purchaseToken: 'tok' },
      purchaseJson,
      (r: PaymentRepository) => r.verifyMyketPurchase('tok', 'coins_100'),
      (value: unknown) => expect(value).toMatchObject({ success: true, coins: 100, purchaseId: 'p1' }),
    ],
    [
      'verifyCafeBazaarPurchase',
      'POST',
      '/v1/payments/iap/cafebazaar/verify',
      '',
      { sku: 'coins_100', purchaseToken: 'tok' },
      purchaseJson,
      (r: PaymentRepository) => r.verifyCafeBazaarPurchase('tok', 'coins_100'),
      (value: unknown) => expect(value).toMatchObject({ success: true, coins: 100, purchaseId: 'p1' }),
    ],
  ])('%s sends %s %s and decodes the answer', async (_, method, path, query, body, answer, call, check) => {
    backend.server.on(method, path, { body: answer });
    check(valueOf(await call(repository())));
    const [request] = backend.server.requests;
    // A request without a body has undefined as its json, which is what the GET rows expect. The
    // id t&1 must arrive as t%261.
    expect([request.method, request.path, request.rawQuery, request.json]).toEqual([method, path, query, body]);
  });
});

describe('failures', () => {
  it('gives the client failure unchanged, with the purchase token left out of the report', async () => {
    // Takes the place of the analytics capture, so the test can see what the client reports about
    // the failed call.
    const capture = jest.fn(async () => undefined);
    backend.server.on('POST', '/v1/payments/iap/myket/verify', { status: 409, body: { message: 'Already used', code: 'USED' } });
    const r = new PaymentRepository(backend.client({ analytics: { capture, captureException: async () => undefined } }));

    const failure = failureOf(await r.verifyMyketPurchase('secret-token', 'coins_100'));

    expect([failure.statusCode, failure.message, failure.code]).toEqual([409, 'Already used', 'USED']);
    // Without this count the next check would pass even if nothing had been reported.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(capture.mock.calls)).not.toContain('secret-token');
  });

  it('gives the client failure for an answer that is not an object', async () => {
    backend.server.on('GET', '/v1/payments/packages', { body: [packageJson] });
    // A list as the whole body gives -1 and "unknown", not the unreadable-answer failure of the
    // next test.
    expect(failureSummary(failureOf(await repository().getPackages()))).toEqual([-1, 'Unknown error', 'unknown']);
  });

  it('gives the unreadable-answer failure for an answer its record cannot read', async () => {
    // Success alone is not enough: without the other purchase fields the record refuses the
    // answer.
    backend.server.on('POST', '/v1/payments/iap/cafebazaar/verify', { body: { success: true } });
    expectUnreadableAnswer(await repository().verifyCafeBazaarPurchase('tok', 'coins_100'));
  });
});
