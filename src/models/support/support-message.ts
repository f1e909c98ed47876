import { asMap, optString, reqDateTime, reqString, ValueRecord, type DateTime } from '@/core/json';
import { MessageSendStatus } from '@/models/chat/message-send-status';

import { SupportSenderRole } from './support-sender-role';

export interface SupportMessageFields {
  id: string;
  clientMessageId?: string | null;
  role?: SupportSenderRole;
  content?: string | null;
  staffName?: string | null;
  cursor?: string | null;
  createdAt: DateTime;
  sendStatus?: MessageSendStatus;
  isLocallyAuthored?: boolean;
}

/** One message of the user's support conversation. */
export class SupportMessage extends ValueRecord {
  readonly id: string;
  /** The id the sending device gave the message. */
  readonly clientMessageId: string | null;
  readonly role: SupportSenderRole;
  readonly content: string | null;
  readonly staffName: string | null;
  /** The message's paging cursor. */
  readonly cursor: string | null;
  /** In local time. */
  readonly createdAt: DateTime;
  readonly sendStatus: MessageSendStatus;
  /** Written on this device. */
  readonly isLocallyAuthored: boolean;

  constructor(fields: SupportMessageFields) {
    super();
    this.id = fields.id;
    this.clientMessageId = fields.clientMessageId ?? null;
    this.role = fields.role ?? SupportSenderRole.staff;
    this.content = fields.content ?? null;
    this.staffName = fields.staffName ?? null;
    this.cursor = fields.cursor ?? null;
    this.createdAt = fields.createdAt;
    this.sendStatus = fields.sendStatus ?? MessageSendStatus.sent;
    this.isLocallyAuthored = fields.isLocallyAuthored ?? false;
  }

  /** A decoded message is always sent and not locally authored. */
  static fromJson(json: unknown): SupportMessage {
    const m = asMap(json, 'SupportMessage');
    return new SupportMessage({
      id: reqString(m, 'id'),
      clientMessageId: optString(m, 'clientMessageId'),
      role: SupportSenderRole.fromString(optString(m, 'role')),
      content: optString(m, 'content'),
      staffName: optString(m, 'staffName'),
      cursor: optString(m, 'cursor'),
      createdAt: reqDateTime(m, 'createdAt').toLocal(),
    });
  }

  /** A copy with a new send state and/or authorship; an omitted or null value keeps the current one. */
  copyWith(patch: { sendStatus?: MessageSendStatus | null; isLocallyAuthored?: boolean | null }): SupportMessage {
    return new SupportMessage({
      ...this,
      sendStatus: patch.sendStatus ?? this.sendStatus,
      isLocallyAuthored: patch.isLocallyAuthored ?? this.isLocallyAuthored,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.clientMessageId,
      this.role,
      this.content,
      this.staffName,
      this.cursor,
      this.createdAt,
      this.sendStatus,
      this.isLocallyAuthored,
    ];
  }
}
