/*
 * Checks both the returned value and the analytics events of the two phone-code checks. The events
 * are read from the calls of AnalyticsService.capture, which must already be a jest mock when
 * these tests run.
 */
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { checkedCode, checkedPhoneNumber } from './phone-code-checks';

const events = () => (AnalyticsService.capture as unknown as jest.Mock).mock.calls.map(([name, properties]) => [name, properties]);

// Clears the recorded calls, since the tests find events by position, first or last.
beforeEach(() => (AnalyticsService.capture as unknown as jest.Mock).mockClear());

describe('the number a code is requested for', () => {
  // Every form, even the one without a prefix, normalises to 989121234567, as the stored number
  // does. The refusal is the last event because the attempt is reported before it.
  it.each(['09121234567', '989121234567', '00989121234567', '9121234567'])('refuses the stored number typed as %s', (typed) => {
    expect(checkedPhoneNumber(typed, 'edit_before_confirm', '09121234567')).toEqual({ errorKey: 'error_phone_same_as_current' });
    expect(events().at(-1)).toEqual(['phone_otp_request_validation_failed', { flow: 'edit_before_confirm', reason: 'same_as_current' }]);
  });

  // The last three fail for different reasons: one digit short, no 9 after the leading 0, and 4 as
  // the operator digit.
  it.each(['', '   ', '0912123456', '02112345678', '09451234567'])('refuses "%s" as no mobile number', (typed) => {
    expect(checkedPhoneNumber(typed, 'add', null)).toEqual({ errorKey: 'error_invalid_phone' });
  });

  it('accepts another number, normalised, and without a stored one checks no sameness', () => {
    expect(checkedPhoneNumber(' 09351112233 ', 'change_new', '989121234567')).toEqual({ phoneNumber: '989351112233' });
    expect(checkedPhoneNumber('09121234567', 'add', null)).toEqual({ phoneNumber: '989121234567' });
    // The length is counted after trimming: 13 characters typed with spaces give 11.
    expect(events()[0]).toEqual(['phone_otp_request_attempted', { flow: 'change_new', phone_length: 11 }]);
  });
});

describe('the code', () => {
  it.each([
    ['123', null],
    ['  12 ', null],
    ['1234', '1234'],
    [' 123456 ', '123456'],
  ])('"%s" gives %s, and analytics learn only its length', (typed, expected) => {
    expect(checkedCode(typed, 'confirm')).toBe(expected);
    // Three of the four typed codes contain "123", so a code leaking into an event would be caught
    // here.
    expect(JSON.stringify(events())).not.toContain('123');
    expect(events()[0]).toEqual(['phone_otp_verify_attempted', { flow: 'confirm', code_length: typed.trim().length }]);
  });
});
