import type { PasswordValidationReason } from '@/services/analytics/events/profile-events';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The first failing check of a new password (and, when one is set, the current one), in the
 * order the form reports them; null when the form may be sent. Texts are trimmed first.
 */
export function passwordFormProblem(fields: {
  hasPassword: boolean;
  current: string;
  next: string;
  confirmation: string;
}): { reason: PasswordValidationReason; errorKey: string } | null {
  const current = fields.current.trim();
  const next = fields.next.trim();
  const confirmation = fields.confirmation.trim();
  if (fields.hasPassword && current === '') return { reason: 'current_password_required', errorKey: 'error_password_required' };
  if (next === '') return { reason: 'new_password_required', errorKey: 'error_password_required' };
  if (next.length < MIN_PASSWORD_LENGTH) return { reason: 'password_min_length', errorKey: 'password_min_8_chars' };
  if (confirmation === '') return { reason: 'confirm_password_required', errorKey: 'error_password_required' };
  if (next !== confirmation) return { reason: 'passwords_do_not_match', errorKey: 'passwords_do_not_match' };
  return null;
}
