const members = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  error: 'error',
} as const;

/** State of the realtime socket; held on the device only, never sent or stored. */
export type SocketState = (typeof members)[keyof typeof members];

export const SocketState = members;
