import { asMap, optString, reqString } from '@/core/json';

/** One entry of the support FAQ. */
export class SupportFaqItem {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  /** "id" and "category" are checked but not kept. */
  static fromJson(json: unknown): SupportFaqItem {
    const m = asMap(json, 'SupportFaqItem');
    reqString(m, 'id');
    optString(m, 'category');
    return new SupportFaqItem(optString(m, 'question') ?? '', optString(m, 'answer') ?? '');
  }
}
