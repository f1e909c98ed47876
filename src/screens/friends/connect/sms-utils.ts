import type { TFunction } from 'i18next';

import { AppConfig } from '@/core/config';
import { smsComposer } from '@/platform/sms-composer';
import type { OverlayContext } from '@/widgets/overlay/root-navigator';
import { showFailSnackbar } from '@/widgets/toast/snackbars';

const RECIPIENT = /^\+?\d{8,15}$/;

/** The invitation text: the profile link (when the web site is configured) and the message. */
function generateInvitationMessage(username: string, t: TFunction): string {
  const base = AppConfig.isLoaded ? AppConfig.get('WEBSITE_URL') : null;
  const message = t('invitation_message_text');
  if (base === null || base.trim() === '') return message;
  let link: string;
  try {
    // The username is one path segment, whatever it holds.
    link = new URL(`share/${encodeURIComponent(username)}`, base.endsWith('/') ? base : `${base}/`).toString();
  } catch {
    return message;
  }
  return `${link}\n\n${message}`;
}

/** A stored number ("98…") as the composer's recipient ("+98…"); null when it is not a phone number. */
function smsRecipient(storedNumber: string): string | null {
  const recipient = storedNumber.startsWith('+') ? storedNumber : `+${storedNumber}`;
  return RECIPIENT.test(recipient) ? recipient : null;
}

/** Opens the messaging app with the invitation; false (after a toast) when it could not. */
async function launchSmsInvitation(
  overlay: OverlayContext,
  isShown: () => boolean,
  phoneNumber: string,
  message: string,
  t: TFunction,
): Promise<boolean> {
  const recipient = smsRecipient(phoneNumber);
  if (recipient === null) {
    showFailSnackbar(overlay, t('error_phone_not_found'));
    return false;
  }
  try {
    await smsComposer.compose(recipient, message);
    return true;
  } catch {
    if (isShown()) showFailSnackbar(overlay, t('error_opening_sms_app'));
    return false;
  }
}

export const SmsUtils = { generateInvitationMessage, launchSmsInvitation, smsRecipient } as const;
