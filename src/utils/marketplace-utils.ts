import { ApiConstants } from '@/constants/api-constants';
import { AppConfig } from '@/core/config';

const ABSOLUTE = /^https?:\/\//;

export const MarketplaceUtils = {
  /**
   * The address of a marketplace picture: absolute addresses as they are, paths under the game
   * asset base (else the backend's), joined with one slash; none for a blank path.
   */
  imageUrl(path: string | null | undefined): string | null {
    if (path == null || path.trim() === '') return null;
    if (ABSOLUTE.test(path)) return path;
    const base = AppConfig.get('GAME_ASSET_BASE_URL') ?? ApiConstants.baseUrl;
    return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
  },
} as const;
