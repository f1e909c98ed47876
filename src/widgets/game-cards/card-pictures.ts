import type { Game } from '@/models/game';

/** The fallback of square icons. */
export const ICON_PLACEHOLDER = require('../../../assets/images/kivoverse-icon-1x1.webp') as number;
/** The fallback of wide (16:9) pictures. */
export const THUMBNAIL_PLACEHOLDER = require('../../../assets/images/kivoverse-thumbnail-16x9.webp') as number;

function present(url: string | null | undefined): string | null {
  return url !== null && url !== undefined && url.trim() !== '' ? url : null;
}

/** The game's own picture (its thumbnail, else its large image or icon), for a place that has none. */
function ownPicture(game: Game): string | null {
  return present(game.thumbnail?.url) ?? present(game.imageUrl);
}

/** The game's icon: its active place's large icon, else the game's own image. */
export function gameIconUrl(game: Game): string | null {
  return present(game.activePlace?.iconFullUrl) ?? present(game.imageUrl);
}

/** The picture of featured and special cards: the active place's thumbnail, else the game's own. */
export function gameThumbnailUrl(game: Game): string | null {
  return game.thumbnailImageUrl ?? ownPicture(game);
}

/**
 * The wide picture of search and grid cards: the active place's thumbnail, else its large icon,
 * else the game's own picture.
 */
export function gameWidePictureUrl(game: Game): string | null {
  return game.thumbnailImageUrl ?? present(game.activePlace?.iconFullUrl) ?? ownPicture(game);
}

/** The pictures of the game sheet's carousel: the screenshots, else the card's picture (none: the placeholder). */
export function gameCarouselImages(game: Game): readonly string[] {
  const screenshots = game.screenshotUrls ?? [];
  if (screenshots.length > 0) return screenshots;
  const picture = gameThumbnailUrl(game);
  return picture === null ? [] : [picture];
}
