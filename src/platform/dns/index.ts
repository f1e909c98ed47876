import { unavailableDnsPlatform } from './unavailable';

export type * from './types';

/** Web: the browser resolves host names itself, so the custom resolver is never installed. */
export const dnsPlatform = unavailableDnsPlatform;
