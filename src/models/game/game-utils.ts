/*
 * Converts a decoded backend experience into the `Game` shown on screen, filling gaps with
 * fallbacks on the way. Nested objects and the screenshot list are passed on as they are, without
 * copying here.
 */
import type { Experience } from './experience';
import { Game } from './game';

export const GameUtils = {
  /**
   * The `Game` that lists and sheets show for a backend experience. `translate` gives the text of a
   * translation key in the current language (the default description of a game without one).
   */
  experienceToGame(experience: Experience, translate: (key: string) => string): Game {
    // Null when the creator was absent or unreadable. The developer's id then comes from
    // `creatorId`, the name stays null and the verified flag is false.
    const creator = experience.creator;
    // Fallbacks apply to null, not to empty text. The image is the large one, then the icon, then
    // ""; a creator without a display name is shown by username.
    return new Game({
      id: experience.id,
      title: experience.name,
      firstPlaceId: experience.activePlace?.id ?? null,
      description: experience.description ?? translate('default_game_description'),
      imageUrl: experience.fullUrl ?? experience.iconUrl ?? '',
      visits: experience.visits,
      players: experience.activePlayerCount,
      genre: experience.genre,
      genreId: experience.genreId,
      subgenreId: experience.subgenreId,
      isFeatured: experience.isFeatured,
      screenshotUrls: experience.screenshotUrls,
      thumbnail: experience.thumbnail,
      developer: creator === null ? null : (creator.displayName ?? creator.username),
      developerId: creator?.id ?? experience.creatorId,
      developerUsername: creator?.username ?? null,
      developerAvatar: creator?.avatarUrl ?? null,
      developerVerified: creator?.isVerified ?? false,
      voteStats: experience.voteStats,
      userVote: experience.userVote,
      isFavorited: experience.isFavorited,
      favorites: experience.favorites,
      createdAt: experience.createdAt,
      updatedAt: experience.updatedAt,
      lastPlayedAt: experience.lastPlayedAt,
      activePlace: experience.activePlace,
      visibility: experience.visibility,
    });
  },
} as const;
