import { isJsonMap, optString, type JsonMap } from '@/core/json';

import { SupportMessage } from './support-message';
import { SupportQuota } from './support-quota';
import { SupportStatusEvent } from './support-status-event';

export interface SupportSendAckFields {
  ok: boolean;
  message?: SupportMessage | null;
  status?: SupportStatusEvent | null;
  quota?: SupportQuota | null;
  code?: string | null;
  errorMessage?: string | null;
}

/** The outcome of one support message sent over the realtime socket. */
export class SupportSendAck {
  readonly ok: boolean;
  /** The message as the backend stored it. */
  readonly message: SupportMessage | null;
  readonly status: SupportStatusEvent | null;
  readonly quota: SupportQuota | null;
  /** The failure code, such as "rate_limited". */
  readonly code: string | null;
  readonly errorMessage: string | null;

  constructor(fields: SupportSendAckFields) {
    this.ok = fields.ok;
    this.message = fields.message ?? null;
    this.status = fields.status ?? null;
    this.quota = fields.quota ?? null;
    this.code = fields.code ?? null;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** A failed acknowledgement with the given code and text. */
  static failure(code: string, errorMessage: string): SupportSendAck {
    return new SupportSendAck({ ok: false, code, errorMessage });
  }

  /**
   * Reads the raw acknowledgement payload. A payload that is not an object is a "bad_ack" failure; a
   * nested value of the wrong type still throws, for the socket to report.
   */
  static fromSocket(payload: unknown): SupportSendAck {
    if (!isJsonMap(payload)) return SupportSendAck.failure('bad_ack', 'Invalid support ack');
    const quota = objectOrNull(payload, 'quota', SupportQuota.fromJson);
    if (payload.ok === true) {
      return new SupportSendAck({
        ok: true,
        message: objectOrNull(payload, 'message', SupportMessage.fromJson),
        status: objectOrNull(payload, 'status', SupportStatusEvent.fromJson),
        quota,
      });
    }
    return new SupportSendAck({
      ok: false,
      code: optString(payload, 'code'),
      errorMessage: optString(payload, 'message'),
      quota,
    });
  }
}

/** The value under `key` read by `read` when it is a JSON object; anything else is none. */
function objectOrNull<T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T | null {
  const value = m[key];
  return isJsonMap(value) ? read(value) : null;
}
