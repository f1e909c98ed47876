import { asMap, optList, optString } from '@/core/json';

import { PymkCandidate } from './pymk-candidate';

/** The ranked suggestions of the people-you-may-know home shelf; one bad candidate fails it all. */
export class PymkHomeResponse {
  constructor(
    readonly rankingVersion: string,
    readonly servingPolicy: string,
    readonly candidates: readonly PymkCandidate[],
  ) {}

  static fromJson(json: unknown): PymkHomeResponse {
    const m = asMap(json, 'PymkHomeResponse');
    return new PymkHomeResponse(
      optString(m, 'rankingVersion') ?? 'unknown',
      optString(m, 'servingPolicy') ?? 'exploit',
      optList(m, 'candidates', PymkCandidate.fromJson) ?? [],
    );
  }
}
