import { enumeration } from '@/core/json';

/**
 * Where a category's games come from: `public` fetches them from the category's path, `favorites`
 * shows the user's favourites feed. The member name is its wire text.
 */
export const GameCategorySource = enumeration('GameCategorySource', { public: 'public', favorites: 'favorites' });
export type GameCategorySource = (typeof GameCategorySource.values)[number];
