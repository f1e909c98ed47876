import { openWebDialog, webDialogButton, webDialogText, webDialogTranslate } from '@/platform/web-dialog';

import type { SmsComposer } from './types';

export type { SmsComposer } from './types';

/** Web build: browsers cannot send SMS, so an overlay shows what the messaging app would get. */
export const smsComposer: SmsComposer = {
  async compose(recipient, body) {
    const to = webDialogText(recipient, 'sms-recipient');
    to.setAttribute('dir', 'ltr');
    const dialog = openWebDialog(webDialogTranslate('web_sms_composer_title'), [
      to,
      webDialogText(body, 'sms-body'),
      webDialogButton(webDialogTranslate('close'), () => dialog.close(), 'web-dialog-close'),
    ]);
  },
};
