/*
 * Describes the position of an inbox page, decoded from JSON with a default for whatever is
 * absent. It has no toJson, as the record is only read here.
 */
import { asMap, optBool, optInt, ValueRecord } from '@/core/json';

/**
 * Every field must be given, null included; the defaults live in fromJson and not in the
 * constructor.
 */
export interface NotificationPaginationFields {
  currentPage: number;
  nextPage: number | null;
  prevPage: number | null;
  hasNextPage: boolean;
  hasPrevPage: boolean;
  lastPage: number;
  count: number;
  take: number;
}

/** Where one inbox page stands among all pages. */
export class NotificationPagination extends ValueRecord implements NotificationPaginationFields {
  readonly currentPage: number;
  readonly nextPage: number | null;
  readonly prevPage: number | null;
  readonly hasNextPage: boolean;
  readonly hasPrevPage: boolean;
  readonly lastPage: number;
  readonly count: number;
  /** The page size. */
  readonly take: number;

  constructor(fields: NotificationPaginationFields) {
    super();
    this.currentPage = fields.currentPage;
    this.nextPage = fields.nextPage;
    this.prevPage = fields.prevPage;
    this.hasNextPage = fields.hasNextPage;
    this.hasPrevPage = fields.hasPrevPage;
    this.lastPage = fields.lastPage;
    this.count = fields.count;
    this.take = fields.take;
  }

  /** Every key is optional; a number with a fractional part is no integer and fails the decode. */
  static fromJson(json: unknown): NotificationPagination {
    const m = asMap(json, 'NotificationPagination');
    // An empty object decodes to page 1 of 1 with a count of 0, a page size of 20 and no
    // neighbouring pages. The values are taken as sent and not compared with each other:
    // `hasNextPage` comes from its own key, so a `nextPage` of 2 without that key still leaves it
    // false.
    return new NotificationPagination({
      currentPage: optInt(m, 'currentPage') ?? 1,
      nextPage: optInt(m, 'nextPage'),
      prevPage: optInt(m, 'prevPage'),
      hasNextPage: optBool(m, 'hasNextPage') ?? false,
      hasPrevPage: optBool(m, 'hasPrevPage') ?? false,
      lastPage: optInt(m, 'lastPage') ?? 1,
      count: optInt(m, 'count') ?? 0,
      take: optInt(m, 'take') ?? 20,
    });
  }

  protected get props(): readonly unknown[] {
    return [this.currentPage, this.nextPage, this.prevPage, this.hasNextPage, this.hasPrevPage, this.lastPage, this.count, this.take];
  }
}
