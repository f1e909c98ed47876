import { enumeration } from '@/core/json';

/** State of the realtime socket; held on the device only, never sent or stored. */
export const SocketState = enumeration('SocketState', {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  error: 'error',
});
export type SocketState = (typeof SocketState.values)[number];
