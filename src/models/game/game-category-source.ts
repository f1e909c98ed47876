const members = { public: 'public', favorites: 'favorites' } as const;

/**
 * Where a category's games come from: `public` fetches them from the category's path, `favorites`
 * shows the user's favourites feed. The member name is its wire text.
 */
export type GameCategorySource = (typeof members)[keyof typeof members];

export const GameCategorySource = {
  ...members,
  /** "GameCategorySource." and the member's name. */
  describe(source: GameCategorySource): string {
    return `GameCategorySource.${source}`;
  },
} as const;
