import type { SupportMessage } from './support-message';

/** A page of older support messages, filled by the support repository from the messages endpoint. */
export class SupportMessagePage {
  readonly result: readonly SupportMessage[];

  constructor(
    result: readonly SupportMessage[],
    /** Cursor of the next older page. */
    readonly nextCursor: string | null = null,
    readonly hasMore: boolean = false,
  ) {
    this.result = Object.freeze([...result]);
  }
}
