/** The phone's messaging application, opened with one recipient and a prepared body. */
export interface SmsComposer {
  /** Resolves when the composer was shown; rejects when it cannot be opened. */
  compose(recipient: string, body: string): Promise<void>;
}
