import { asMap, optString } from '@/core/json';

import { SupportStatus } from './support-status';

/** The thread's status as the realtime socket announces a change, also part of a send acknowledgement. */
export class SupportStatusEvent {
  constructor(
    readonly status: SupportStatus,
    readonly staffName: string | null = null,
  ) {}

  static fromJson(json: unknown): SupportStatusEvent {
    const m = asMap(json, 'SupportStatusEvent');
    return new SupportStatusEvent(SupportStatus.fromString(optString(m, 'status')), optString(m, 'staffName'));
  }
}
