import type { Game } from './game';

/** A cursor page of a user's favourite games. */
export class FavoriteGamesPage {
  constructor(
    readonly games: readonly Game[],
    readonly nextCursor: string | null,
    readonly hasMore: boolean,
  ) {}
}
