/*
 * Pins how addresses are sorted into callback, load and refuse, and which frame messages yield an
 * address at all.
 */
import { navigationMessageUrl, paymentNavigationOf } from './payment-navigation';

describe('payment page navigations', () => {
  // Scheme and host match in any letter case, and a link without a query gives a bare callback
  // path. The last row shows that a segment merely starting with "success" is no return link.
  it.each([
    [
      'kivoverse://payment/success?transaction_id=T1&status=OK',
      { kind: 'callback', location: '/payment/callback?status=OK&transactionId=T1' },
    ],
    ['KIVOVERSE://Payment/x/success', { kind: 'callback', location: '/payment/callback' }],
    ['https://bank.example/3ds', { kind: 'load' }],
    ['http://bank.example/3ds', { kind: 'refuse' }],
    ['intent://scan#Intent;end', { kind: 'refuse' }],
    ['javascript:alert(1)', { kind: 'refuse' }],
    ['kivoverse://payment/successful', { kind: 'refuse' }],
  ])('%s', (address, expected) => {
    expect(paymentNavigationOf(address)).toEqual(expected);
  });

  // A bare string is refused even when it is a valid return link: the address must come inside a
  // typed message object.
  it.each([
    [{ type: 'kivoverse:navigation', url: 'kivoverse://payment/success' }, 'kivoverse://payment/success'],
    [{ type: 'other', url: 'x' }, null],
    [{ type: 'kivoverse:navigation', url: 3 }, null],
    ['kivoverse://payment/success', null],
  ])('the frame message %j names %s', (data, expected) => {
    expect(navigationMessageUrl(data)).toBe(expected);
  });
});
