import * as SMS from 'expo-sms';

import type { SmsComposer } from './types';

export type { SmsComposer } from './types';

export const smsComposer: SmsComposer = {
  async compose(recipient, body) {
    if (!(await SMS.isAvailableAsync())) throw new Error('SMS is not available on this device');
    // Recipients go as a list, never inside an sms: address.
    await SMS.sendSMSAsync([recipient], body);
  },
};
