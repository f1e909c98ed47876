import { hashValues, isSameType } from '@/core/json';

import type { GameCategorySource } from './game-category-source';

/** The icon of a category: the game icon or the (outlined, rounded) bookmark icon. */
export type GameCategoryIcon = 'game' | 'bookmark';

/** One game category of the category filter pages. Equal by fetch path and source. */
export class GameCategoryModel {
  constructor(
    /** The category's title, already translated. */
    readonly name: string,
    /** The path under the API base address the games are fetched from; "" for the favourites category. */
    readonly apiFetchUrl: string,
    readonly icon: GameCategoryIcon,
    readonly source: GameCategorySource,
  ) {}

  equals(other: unknown): boolean {
    if (!isSameType(this, other)) return false;
    const category = other as GameCategoryModel;
    return category.apiFetchUrl === this.apiFetchUrl && category.source === this.source;
  }

  hashCode(): number {
    return hashValues(this.apiFetchUrl, this.source);
  }
}
