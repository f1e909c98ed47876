import { enumeration } from '@/core/json';

/** The state of the connection to the Cafe Bazaar billing service; never stored or sent. */
export const CafeBazaarConnectionState = enumeration('CafeBazaarConnectionState', {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  failed: 'failed',
  cafeBazaarNotInstalled: 'cafeBazaarNotInstalled',
});
export type CafeBazaarConnectionState = (typeof CafeBazaarConnectionState.values)[number];
