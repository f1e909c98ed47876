import type { Game } from './game';

/** A page of the newest-games catalogue: the games of an experience page, converted. */
export class GamePage {
  constructor(
    readonly games: readonly Game[],
    readonly nextPage: number,
    readonly hasNextPage: boolean,
  ) {}
}
