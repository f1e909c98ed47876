import { captureEvent } from './capture-event';

/** Events of favourite games. */
export class FavoritesEvents {
  private constructor() {}

  /** The backend confirmed the favourite; `source` is the surface of the game's interaction bar. */
  static favorited(args: { experienceId: string; source: string }): void {
    captureEvent('experience_favorited', { experience_id: args.experienceId, source: args.source });
  }

  static unfavorited(args: { experienceId: string; source: string }): void {
    captureEvent('experience_unfavorited', { experience_id: args.experienceId, source: args.source });
  }

  /** The favourites grid finished its first load. */
  static collectionOpened(gameCount: number): void {
    captureEvent('favorites_collection_opened', { source: 'favorites_filter', game_count: gameCount });
  }
}
