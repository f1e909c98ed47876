import { FakePushClient, unavailablePushClient } from './fake';
import type { PushClient } from './types';

export type { PushClient, PushMessage, Unsubscribe } from './types';
export { PushUnavailableError } from './types';
export { FakePushClient } from './fake';

/**
 * With the push simulator on (browser tests) a scripted client with a token, whose `deliver` and
 * `open` the page reaches through a window hook; otherwise the web has no push service.
 */
export const pushSimulator: FakePushClient | null = process.env.EXPO_PUBLIC_PUSH_SIMULATOR === '1' ? new FakePushClient() : null;

export const pushClient: PushClient = pushSimulator ?? unavailablePushClient;
