const members = {
  initializing: 'initializing',
  initialized: 'initialized',
  failed: 'failed',
  myketNotInstalled: 'myketNotInstalled',
} as const;

/** The state of the Myket billing client; never stored or sent. */
export type MyketConnectionState = (typeof members)[keyof typeof members];

export const MyketConnectionState = {
  ...members,
  /** "MyketConnectionState." and the member's name. */
  describe(state: MyketConnectionState): string {
    return `MyketConnectionState.${state}`;
  },
} as const;
