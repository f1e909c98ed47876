import { missingStoreBilling } from './missing';
import type { StoreBilling } from './types';

export type * from './types';

/** Web: no app store's billing exists in a browser, so both stores report themselves missing. */
export const storeBilling: StoreBilling = missingStoreBilling;
