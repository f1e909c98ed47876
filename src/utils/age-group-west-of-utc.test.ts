/**
 * @jest-environment ./test/support/timezone-environment.ts
 * @jest-environment-options {"timezone": "America/Los_Angeles"}
 */
import { DateTime } from '@/core/json';

import { getAgeGroupFromBirthDate } from './age-group';

const translate = (key: string) => key;

describe('getAgeGroupFromBirthDate west of UTC', () => {
  it('runs in a zone behind UTC', () => {
    // Month 4 is May: midnight UTC on the 10th is 17:00 on the 9th in Los Angeles. In UTC the next
    // test would prove little.
    expect(new Date(Date.UTC(2025, 4, 10)).getDate()).toBe(9);
  });

  it('keeps a midnight-UTC birthday on its own day', () => {
    const birthDate = '2012-05-10T00:00:00.000Z';
    // Local 20:00 on 9 May is already 03:00 UTC on 10 May, so shifting either date to the other's
    // zone would give 13 too early.
    expect(getAgeGroupFromBirthDate(birthDate, translate, DateTime.local(2025, 5, 9, 20))).toBe('age_group_under_13');
    expect(getAgeGroupFromBirthDate(birthDate, translate, DateTime.local(2025, 5, 10, 0, 1))).toBe('age_group_13_to_17');
  });
});
