import { captureEvent, failureProperties, type FailureProperties } from './capture-event';

export type ProfileQrSource = 'become_friend_screen' | 'profile_tab';
/** "qr_profile" for a scanned code, "profile_share_link" for a link. */
export type ProfileShareSource = 'qr_profile' | 'profile_share_link';
export type ProfileShareResolution = 'preview' | 'profile_opened' | 'self_profile' | 'blocked';
export type ProfileEditField = 'username' | 'display_name' | 'bio' | 'gender' | 'password' | 'birth_date';
export type PasswordValidationReason =
  'current_password_required' | 'new_password_required' | 'password_min_length' | 'confirm_password_required' | 'passwords_do_not_match';

const QR_SCREEN_SOURCE = 'profile_qr_screen';

/** Events of profile sharing by QR code and link, profile editing and logout. */
export class ProfileEvents {
  private constructor() {}

  /** The own profile's QR screen was opened. */
  static profileQrOpened(source: ProfileQrSource): void {
    captureEvent('profile_qr_opened', { source });
  }

  /** The scanner was opened from the QR screen. */
  static profileQrScanEntered(): void {
    captureEvent('profile_qr_scan_entered', { source: QR_SCREEN_SOURCE });
  }

  /** The scanner recognised a profile code. */
  static profileQrScanned(): void {
    captureEvent('profile_qr_scanned', { source: 'scanner' });
  }

  static profileShareLinkTapped(): void {
    captureEvent('profile_share_link_tapped', { source: QR_SCREEN_SOURCE });
  }

  /** The system share sheet opens with the own profile link. */
  static profileShareSheetOpened(): void {
    captureEvent('profile_share_sheet_opened', { source: QR_SCREEN_SOURCE });
  }

  static profileShareResolved(args: { source: ProfileShareSource; outcome: ProfileShareResolution; targetUserId?: string | null }): void {
    captureEvent('profile_share_resolved', {
      source: args.source,
      outcome: args.outcome,
      target_user_id: args.targetUserId,
    });
  }

  /** A profile field is saved. */
  static editAttempted(field: ProfileEditField): void {
    captureEvent('profile_edit_attempted', { field });
  }

  /** The field's previous and new values (a gender by its wire name); a password change sends neither. */
  static editSucceeded(args: { field: ProfileEditField; oldValue?: string | null; newValue?: string | null }): void {
    captureEvent('profile_edit_succeeded', { field: args.field, old_value: args.oldValue, new_value: args.newValue });
  }

  static editFailed(args: FailureProperties & { field: ProfileEditField }): void {
    captureEvent('profile_edit_failed', { field: args.field, ...failureProperties(args) });
  }

  /** The password form failed its own validation. */
  static editValidationFailed(reason: PasswordValidationReason): void {
    captureEvent('profile_edit_validation_failed', { field: 'password', reason });
  }

  /** `requiresPhoneVerification`: the account has no verified phone. */
  static logoutInitiated(requiresPhoneVerification: boolean): void {
    captureEvent('logout_initiated', { requires_phone_verification: requiresPhoneVerification });
  }

  /** Confirmed in the logout dialog or in the phone-offer sheet. */
  static logoutConfirmed(): void {
    captureEvent('logout_confirmed');
  }

  static logoutCancelled(): void {
    captureEvent('logout_cancelled');
  }

  /** The phone-offer sheet's "log out without a phone" button. */
  static logoutWithoutPhone(): void {
    captureEvent('logout_without_phone');
  }
}
