import type { Game } from './game';

/** The games recommended next to one experience, with the recommender's labels. */
export class ExperienceRecommendationsFeed {
  constructor(
    readonly games: readonly Game[],
    readonly version: string,
    readonly logic: string,
    readonly serving: string,
  ) {}
}
