import { useT } from '@/i18n';
import { GameCategoryFilterArgs, HomeGameCategories } from '@/models/game';
import type { RoutePageState } from '@/router/location-decision';

import { GameCategoryFilter } from './GameCategoryFilter';

/** The category filter page of a route whose extra carries its arguments (the route's guard sends any other home). */
export function GameCategoryFilterRoute({ extra }: RoutePageState) {
  if (!(extra instanceof GameCategoryFilterArgs)) return null;
  return <GameCategoryFilter pageTitle={extra.pageTitle} categories={extra.gameCategories} initialCategory={extra.initialCategory} />;
}

/** The favourites among the home categories. */
export function FavoritesRoute() {
  const t = useT();
  return (
    <GameCategoryFilter pageTitle={t('home')} categories={HomeGameCategories.all(t)} initialCategory={HomeGameCategories.favorites(t)} />
  );
}
