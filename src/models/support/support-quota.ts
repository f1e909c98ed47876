import { asMap, optDateTime, optInt, type DateTime } from '@/core/json';

const DEFAULT_LIMIT = 8;

/** How many support messages the user may send, how many are left, and when the count resets. */
export class SupportQuota {
  /** The quota assumed when the backend sends none: 8 of 8, no reset time. */
  static readonly defaultQuota = new SupportQuota(DEFAULT_LIMIT, DEFAULT_LIMIT, null);

  constructor(
    readonly limit: number,
    readonly remaining: number,
    /** In local time. */
    readonly resetAt: DateTime | null,
  ) {}

  /** None gives the default quota; "limit" and "remaining" default to 8 each. */
  static fromJson(json: unknown): SupportQuota {
    if (json === null || json === undefined) return SupportQuota.defaultQuota;
    const m = asMap(json, 'SupportQuota');
    return new SupportQuota(
      optInt(m, 'limit') ?? DEFAULT_LIMIT,
      optInt(m, 'remaining') ?? DEFAULT_LIMIT,
      optDateTime(m, 'resetAt')?.toLocal() ?? null,
    );
  }
}
