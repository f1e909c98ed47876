import { isJsonMap } from '@/core/json';
import { SupportSendAck } from '@/models/support';

import { reportSocketParseError } from './rt-server-events';

/** True for an acknowledgement {"ok": true}; anything else is false. */
export function isOkAck(data: unknown): boolean {
  return isJsonMap(data) && data.ok === true;
}

/** The support_send acknowledgement; one that cannot be read is reported and becomes "bad_ack". */
export function readSupportSendAck(data: unknown): SupportSendAck {
  try {
    return SupportSendAck.fromSocket(data);
  } catch (error) {
    reportSocketParseError('support_send_ack', error);
    return SupportSendAck.failure('bad_ack', 'Invalid support send ack');
  }
}

/**
 * Emits with an acknowledgement callback and settles once: with the acknowledgement read by `read`,
 * or with `onTimeout()` when none came within `timeoutMs`. A late acknowledgement is ignored.
 */
export function acknowledged<T>(
  emit: (onAck: (data?: unknown) => void) => void,
  read: (data: unknown) => T,
  timeoutMs: number,
  onTimeout: () => T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      resolve(onTimeout());
    }, timeoutMs);
    emit((data) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(read(data));
    });
  });
}
