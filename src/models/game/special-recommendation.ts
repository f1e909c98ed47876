import { asMap, optString } from '@/core/json';

import { Experience } from './experience';
import type { Game } from './game';
import { GameUtils } from './game-utils';

/** One entry of the special-recommendations feed: an experience with its own description. */
export class SpecialRecommendation {
  constructor(
    readonly game: Game,
    readonly specialRecommendationDescription: string | null = null,
  ) {}

  /** `translate` gives the default description of a game without one (see `GameUtils.experienceToGame`). */
  static fromJson(json: unknown, translate: (key: string) => string): SpecialRecommendation {
    const m = asMap(json, 'SpecialRecommendation');
    return new SpecialRecommendation(
      GameUtils.experienceToGame(Experience.fromJson(m), translate),
      optString(m, 'specialRecommendationDescription'),
    );
  }
}
