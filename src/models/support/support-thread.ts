/*
 * Turns the backend's support conversation payload into a record whose fields all have a value or
 * an explicit null. fromJson checks the payload, unwraps the nested page and its pagination, and
 * hands plain values to the constructor, which fills in whatever is left out. Wrappers of the
 * wrong shape count as absent, while a wrongly typed value inside a valid wrapper makes the whole
 * read throw.
 */
import { asMap, isJsonMap, optBool, optDateTime, optInt, optList, optString, reqString } from '@/core/json';

import { SupportMessage } from './support-message';
import { SupportQuota } from './support-quota';
import { SupportStatus } from './support-status';

export interface SupportThreadFields {
  status?: SupportStatus;
  staffName?: string | null;
  unreadCount?: number;
  quota?: SupportQuota;
  staffOnline?: boolean;
  replyEstimateMinutes?: number | null;
  messages?: readonly SupportMessage[];
  nextCursor?: string | null;
  hasMore?: boolean;
}

/** The user's support conversation with its newest page of messages. */
export class SupportThread {
  readonly status: SupportStatus;
  /** The staff member handling the thread. */
  readonly staffName: string | null;
  /** Staff replies the user has not read. */
  readonly unreadCount: number;
  readonly quota: SupportQuota;
  readonly staffOnline: boolean;
  /** Expected minutes until a reply. */
  readonly replyEstimateMinutes: number | null;
  /** The newest page. */
  readonly messages: readonly SupportMessage[];
  /** Cursor of the next older page. */
  readonly nextCursor: string | null;
  readonly hasMore: boolean;

  constructor(fields: SupportThreadFields = {}) {
    this.status = fields.status ?? SupportStatus.awaitingHuman;
    this.staffName = fields.staffName ?? null;
    this.unreadCount = fields.unreadCount ?? 0;
    this.quota = fields.quota ?? SupportQuota.defaultQuota;
    this.staffOnline = fields.staffOnline ?? false;
    this.replyEstimateMinutes = fields.replyEstimateMinutes ?? null;
    // Copied before freezing, so the caller's own array stays changeable and later pushes to it do
    // not show up here.
    this.messages = Object.freeze([...(fields.messages ?? [])]);
    this.nextCursor = fields.nextCursor ?? null;
    this.hasMore = fields.hasMore ?? false;
  }

  /** "id" and "lastMessageAt" are checked but not kept. */
  static fromJson(json: unknown): SupportThread {
    const m = asMap(json, 'SupportThread');
    // Called only for the throw: a payload without a text id is rejected although the id is
    // dropped.
    reqString(m, 'id');
    optDateTime(m, 'lastMessageAt');
    // A bare array of messages is not the expected wrapper, so it gives an empty page with no
    // cursor.
    const page = isJsonMap(m.messages) ? m.messages : null;
    const pagination = page !== null && isJsonMap(page.pagination) ? page.pagination : null;
    return new SupportThread({
      messages: page === null ? [] : (optList(page, 'result', SupportMessage.fromJson) ?? []),
      nextCursor: pagination === null ? null : optString(pagination, 'nextCursor'),
      hasMore: (pagination === null ? null : optBool(pagination, 'hasMore')) ?? false,
      status: SupportStatus.fromString(optString(m, 'status')),
      staffName: optString(m, 'staffName'),
      unreadCount: optInt(m, 'unreadCount') ?? 0,
      replyEstimateMinutes: optInt(m, 'replyEstimateMinutes'),
      staffOnline: optBool(m, 'staffOnline') ?? false,
      quota: isJsonMap(m.quota) ? SupportQuota.fromJson(m.quota) : SupportQuota.defaultQuota,
    });
  }
}
