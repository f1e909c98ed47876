import { asMap, optString, ValueRecord, type JsonMap } from '@/core/json';

import { MessageModerationAction } from './message-moderation-action';

/** The backend's moderation verdict on a message. */
export class MessageModeration extends ValueRecord {
  constructor(
    readonly action: MessageModerationAction = MessageModerationAction.allowed,
    readonly policyVersion: string = '',
    /** Orders the verdicts of one message: a higher revision supersedes a lower one. */
    readonly displayRevision: number = 0,
  ) {
    super();
  }

  static fromJson(json: unknown): MessageModeration {
    const m = asMap(json, 'MessageModeration');
    const revision = m.displayRevision;
    return new MessageModeration(
      MessageModerationAction.fromString(m.action),
      optString(m, 'policyVersion') ?? '',
      // `+ 0` turns the -0 that truncating a small negative fraction gives into 0.
      typeof revision === 'number' ? Math.trunc(revision) + 0 : 0,
    );
  }

  toJson(): JsonMap {
    return {
      action: this.action,
      policyVersion: this.policyVersion,
      displayRevision: this.displayRevision,
    };
  }

  get props(): readonly unknown[] {
    return [this.action, this.policyVersion, this.displayRevision];
  }
}
