/*
 * Tests the polling of a transaction with a scripted reader and an injected wait, then the reading
 * of a result from the coin page's query. Counting reads and waits separately pins the loop's
 * limits as well as its answer.
 */
import { PaymentTransaction } from '@/models/payment';

import { paymentResultOf, resolvePaymentStatus } from './payment-result';

describe('resolving a web payment', () => {
  const reader = (statuses: (string | null)[]) =>
    jest.fn(async () => {
      const status = statuses.shift() ?? 'pending';
      return status === null ? null : new PaymentTransaction(status);
    });

  // The last two columns count reads and waits. Five reads need only four waits, since none
  // follows the last read.
  it.each([
    ['completed on the third read', ['pending', null, 'completed'], 'completed', 3, 2],
    ['failed at once', ['failed'], 'failed', 1, 0],
    ['never final', [], 'pending', 5, 4],
  ])('%s', async (_, statuses, result, reads, waits) => {
    const read = reader(statuses);
    // Resolves at once, so the test records the 800 ms gaps without spending them.
    const wait = jest.fn(async () => undefined);
    // The padded id proves the trimming: the reader must receive "T1".
    await expect(resolvePaymentStatus(' T1 ', read, wait)).resolves.toBe(result);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(read).toHaveBeenCalledWith('T1');
    expect(wait.mock.calls).toEqual(Array(waits).fill([800]));
  });

  // Blanks trim to an empty id, which returns before the first read, so the default timer is not
  // reached either.
  it('without a transaction id reads nothing and is pending', async () => {
    const read = reader([]);
    await expect(resolvePaymentStatus('  ', read)).resolves.toBe('pending');
    expect(read).not.toHaveBeenCalled();
  });

  // "paymentResult" wins over "status", and letter case counts. "toString" is a name every plain
  // object inherits, so it shows that only the table's own words are accepted.
  it.each([
    [{ paymentResult: 'completed' }, 'completed'],
    [{ status: 'processing' }, 'pending'],
    [{ paymentResult: 'failed', status: 'success' }, 'failed'],
    [{ status: 'Completed' }, null],
    [{ status: 'toString' }, null],
    [{}, null],
  ])('the coin page reads %j as %s', (query, expected) => {
    expect(paymentResultOf(query)).toBe(expected);
  });
});
