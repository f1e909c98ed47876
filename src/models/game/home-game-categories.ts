import { GameCategoryModel } from './game-category-model';
import { GameCategorySource } from './game-category-source';

type Translate = (key: string) => string;

/** The three fixed categories of the home screen, built fresh on each call with translated names. */
export const HomeGameCategories = {
  featured(translate: Translate): GameCategoryModel {
    return new GameCategoryModel(translate('featured_games'), '/experiences/featured', 'game', GameCategorySource.public);
  },

  recentlyPlayed(translate: Translate): GameCategoryModel {
    return new GameCategoryModel(translate('continue_playing'), '/experiences/recently-played', 'game', GameCategorySource.public);
  },

  favorites(translate: Translate): GameCategoryModel {
    return new GameCategoryModel(translate('game_favorites'), '', 'bookmark', GameCategorySource.favorites);
  },

  /** Featured, recently played, favourites, in this order. */
  all(translate: Translate): GameCategoryModel[] {
    return [HomeGameCategories.featured(translate), HomeGameCategories.recentlyPlayed(translate), HomeGameCategories.favorites(translate)];
  },
} as const;
