/*
 * Turns the JSON of one received friend request into a read-only record and back again. Decoding
 * checks the requester first, then reads the plain keys, has FriendRequester decode the nested
 * map, and passes the results to the constructor as one fields object. Writing mirrors that shape,
 * and the list in props supplies the values that equality works on.
 */
import { asMap, DecodeError, reqDateTime, reqString, ValueRecord, type DateTime, type JsonMap } from '@/core/json';

import { FriendRequestStatus } from './friend-request-status';
import { FriendRequester } from './friend-requester';

export interface FriendRequestFields {
  id: string;
  requesterId: string;
  status: FriendRequestStatus;
  createdAt: DateTime;
  updatedAt: DateTime;
  requester: FriendRequester;
}

/** A friend request the user has received. */
export class FriendRequest extends ValueRecord {
  readonly id: string;
  readonly requesterId: string;
  readonly status: FriendRequestStatus;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly requester: FriendRequester;

  constructor(fields: FriendRequestFields) {
    super();
    this.id = fields.id;
    this.requesterId = fields.requesterId;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.requester = fields.requester;
  }

  static fromJson(json: unknown): FriendRequest {
    const m = asMap(json, 'FriendRequest');
    // The requester is checked before anything else, so a request without one always fails the same way.
    const requester = m.requester;
    // The loose comparison catches both a missing key and an explicit null. A requester of another
    // kind, such as the text 'u-3', gets past it and is rejected by asMap below.
    if (requester == null) throw DecodeError.type('Requester data is required');
    const requesterMap = asMap(requester, 'requester');
    return new FriendRequest({
      id: reqString(m, 'id'),
      requesterId: reqString(m, 'requesterId'),
      status: FriendRequestStatus.fromString(reqString(m, 'status')),
      createdAt: reqDateTime(m, 'createdAt'),
      updatedAt: reqDateTime(m, 'updatedAt'),
      requester: FriendRequester.fromJson(requesterMap),
    });
  }

  /**
   * The status goes out in its normalized form: ' Rejected' was read as rejected and is written as
   * 'rejected'.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      requesterId: this.requesterId,
      status: this.status,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      requester: this.requester.toJson(),
    };
  }

  /**
   * The requester is compared by its own props, so two requests whose requesters differ just in
   * gender are equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.requesterId, this.status, this.createdAt, this.updatedAt, this.requester];
  }
}
