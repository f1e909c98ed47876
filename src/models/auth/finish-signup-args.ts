/** The route argument of finish sign-up: the registration token of a number without an account. */
export class FinishSignupArgs {
  constructor(readonly registrationToken: string) {}

  /** Leaves the token out: it is a credential. */
  toString(): string {
    return 'FinishSignupArgs(registrationToken: <hidden>)';
  }
}
