import type { SpecialRecommendation } from './special-recommendation';

export class SpecialRecommendationsFeed {
  constructor(
    readonly items: readonly SpecialRecommendation[],
    /** The feed's description, trimmed; "" when the answer has none. */
    readonly description: string,
  ) {}
}
