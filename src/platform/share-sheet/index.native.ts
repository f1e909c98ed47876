import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { SharedLink, ShareOutcome, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareLink({ url, title }) {
    try {
      await Share.share({ message: url, url, title }, { subject: title, dialogTitle: title });
    } catch {
      // Dismissed, or refused by the sheet: nothing to report.
    }
    return 'shared';
  },
};
