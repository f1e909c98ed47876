import { enumeration } from '@/core/json';

/** The state of the Myket billing client; never stored or sent. */
export const MyketConnectionState = enumeration('MyketConnectionState', {
  initializing: 'initializing',
  initialized: 'initialized',
  failed: 'failed',
  myketNotInstalled: 'myketNotInstalled',
});
export type MyketConnectionState = (typeof MyketConnectionState.values)[number];
