import { DateTime } from '@/core/json';

/**
 * The translated age-group label of a birth date text ("" when it is not an ISO-8601 date-time).
 * The birth date's calendar fields are taken as written: a birthday stored as midnight UTC is that
 * day everywhere, not the evening before in zones west of UTC. `now` is local time.
 */
export function getAgeGroupFromBirthDate(birthDate: string, translate: (key: string) => string, now: DateTime = DateTime.now()): string {
  const born = DateTime.tryParse(birthDate);
  if (born === null) return '';

  const birthdayNotYetReached = now.month < born.month || (now.month === born.month && now.day < born.day);
  const age = now.year - born.year - (birthdayNotYetReached ? 1 : 0);

  if (age < 13) return translate('age_group_under_13');
  if (age <= 17) return translate('age_group_13_to_17');
  if (age <= 20) return translate('age_group_18_to_20');
  return translate('age_group_21_plus');
}
