import type { GameCategoryModel } from './game-category-model';

/** The route argument of a category filter page. */
export class GameCategoryFilterArgs {
  constructor(
    readonly pageTitle: string,
    /** The choices of the page's category selector. */
    readonly gameCategories: readonly GameCategoryModel[],
    /** Selected when the page opens; one of `gameCategories` (the route codec stores its index). */
    readonly initialCategory: GameCategoryModel,
  ) {}
}
