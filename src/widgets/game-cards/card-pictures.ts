import type { Game } from '@/models/game';

/** The fallback of square icons. */
export const ICON_PLACEHOLDER = require('../../../assets/images/kivoverse-icon-1x1.webp') as number;
/** The fallback of wide (16:9) pictures. */
export const THUMBNAIL_PLACEHOLDER = require('../../../assets/images/kivoverse-thumbnail-16x9.webp') as number;

/** The game's icon: its active place's large icon. */
export function gameIconUrl(game: Game): string | null {
  return game.activePlace?.iconFullUrl ?? null;
}
