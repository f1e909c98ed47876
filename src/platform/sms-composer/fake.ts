import type { SmsComposer } from './types';

export type { SmsComposer } from './types';

/** A composer for tests: it records what it was given, or fails when told to. */
export class FakeSmsComposer implements SmsComposer {
  readonly sent: { recipient: string; body: string }[] = [];
  failure: unknown = null;

  async compose(recipient: string, body: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.sent.push({ recipient, body });
  }
}

export const fakeSmsComposer = new FakeSmsComposer();

/** For `jest.mock('@/platform/sms-composer', () => jest.requireActual('@/platform/sms-composer/fake'))`. */
export const smsComposer: SmsComposer = { compose: (recipient, body) => fakeSmsComposer.compose(recipient, body) };
