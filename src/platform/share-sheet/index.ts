import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export type { SharedLink, ShareOutcome, ShareSheet } from './types';

/** Web build: the browser's share sheet where it has one, else the clipboard. */
export const shareSheet: ShareSheet = {
  async shareLink({ url, title }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      await Clipboard.setStringAsync(url);
      return 'copied';
    }
    try {
      await Share.share({ message: url, url, title });
    } catch {
      // Dismissed, or refused by the browser: nothing to report.
    }
    return 'shared';
  },
};
