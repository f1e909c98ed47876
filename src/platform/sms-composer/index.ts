import { openWebDialog, webDialogTranslate } from '@/platform/web-dialog';

import type { SmsComposer } from './types';

export type { SmsComposer } from './types';

/** Web build: browsers cannot send SMS, so an overlay shows what the messaging app would get. */
export const smsComposer: SmsComposer = {
  async compose(recipient, body) {
    const dialog = openWebDialog({
      title: webDialogTranslate('web_sms_composer_title'),
      texts: [
        { text: recipient, testID: 'sms-recipient', leftToRight: true },
        { text: body, testID: 'sms-body' },
      ],
      actions: [{ label: webDialogTranslate('close'), testID: 'web-dialog-close', onPress: () => dialog?.close(), main: true }],
    });
    if (dialog === null) throw new Error('No page to show the message on');
  },
};
