const members = {
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  failed: 'failed',
  cafeBazaarNotInstalled: 'cafeBazaarNotInstalled',
} as const;

/** The state of the connection to the Cafe Bazaar billing service; never stored or sent. */
export type CafeBazaarConnectionState = (typeof members)[keyof typeof members];

export const CafeBazaarConnectionState = {
  ...members,
  /** "CafeBazaarConnectionState." and the member's name. */
  describe(state: CafeBazaarConnectionState): string {
    return `CafeBazaarConnectionState.${state}`;
  },
} as const;
