/*
 * Carries a filed report between the backend's JSON and the app, with its dates as `DateTime`
 * values. `fromJson` and `toJson` mirror each other, so a written report reads back equal.
 * Equality and hash code both work from `props`, which keeps them in agreement.
 */
import { asMap, deepEquals, hashValues, isSameType, optString, reqDateTime, reqString, type DateTime, type JsonMap } from '@/core/json';

export interface ReportFields {
  id: string;
  reporterId: string;
  reportedUserId: string;
  /** The reason key chosen when reporting. */
  reason: string;
  /** The backend's handling state. */
  status: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  description?: string | null;
}

/** A report the user filed against another user. */
export class Report {
  readonly id: string;
  readonly reporterId: string;
  readonly reportedUserId: string;
  readonly reason: string;
  readonly status: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly description: string | null;

  /**
   * A left-out description is stored as null, so undefined and null compare equal later.
   */
  constructor(fields: ReportFields) {
    this.id = fields.id;
    this.reporterId = fields.reporterId;
    this.reportedUserId = fields.reportedUserId;
    this.reason = fields.reason;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.description = fields.description ?? null;
  }

  /**
   * Everything but the description is required. A date that is text but not ISO-8601 fails as a
   * format error, not as a type error.
   */
  static fromJson(json: unknown): Report {
    const m = asMap(json, 'Report');
    return new Report({
      id: reqString(m, 'id'),
      reporterId: reqString(m, 'reporterId'),
      reportedUserId: reqString(m, 'reportedUserId'),
      reason: reqString(m, 'reason'),
      status: reqString(m, 'status'),
      createdAt: reqDateTime(m, 'createdAt'),
      updatedAt: reqDateTime(m, 'updatedAt'),
      description: optString(m, 'description'),
    });
  }

  /**
   * A null description is written as null and its key stays, so the map has the same eight keys
   * for every report.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      reporterId: this.reporterId,
      reportedUserId: this.reportedUserId,
      reason: this.reason,
      status: this.status,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      description: this.description,
    };
  }

  toString(): string {
    return (
      `Report(id: ${this.id}, reporterId: ${this.reporterId}, reportedUserId: ${this.reportedUserId}, ` +
      `reason: ${this.reason}, status: ${this.status}, createdAt: ${this.createdAt}, ` +
      `updatedAt: ${this.updatedAt}, description: ${this.description})`
    );
  }

  /**
   * A field left out here would be ignored by both `equals` and `hashCode`.
   */
  get props(): readonly unknown[] {
    return [this.id, this.reporterId, this.reportedUserId, this.reason, this.status, this.createdAt, this.updatedAt, this.description];
  }

  /**
   * The type check must come before the cast, since `props` is read from `other` only once it has
   * passed.
   */
  equals(other: unknown): boolean {
    return other === this || (isSameType(this, other) && deepEquals(this.props, (other as Report).props));
  }

  /** Combines the record type with its fields. */
  hashCode(): number {
    // Built from the same list as `equals`, so equal reports get equal hash codes.
    return hashValues('Report', ...this.props);
  }
}
