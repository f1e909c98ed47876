import { ApiConstants } from '@/constants/api-constants';
import { AppConfig } from '@/core/config';

const HTTPS = /^https:\/\//i;
const HTTP = /^http:\/\//i;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin.toLowerCase();
  } catch {
    return null;
  }
}

export const MarketplaceUtils = {
  /**
   * The address of a marketplace picture: an https address as it is; an http address upgraded to
   * https unless it is on the configured asset or API origin (a local stand-in); any other text a
   * path under the game asset base (else the backend's), joined with one slash; none for a blank
   * path. No other scheme reaches the image loader.
   */
  imageUrl(path: string | null | undefined): string | null {
    if (path == null || path.trim() === '') return null;
    if (HTTPS.test(path)) return path;
    const assetBase = AppConfig.get('GAME_ASSET_BASE_URL');
    if (HTTP.test(path)) {
      const trusted = [assetBase, ApiConstants.baseUrl].flatMap((base) => (base ? [originOf(base)] : []));
      const origin = originOf(path);
      return origin !== null && trusted.includes(origin) ? path : `https://${path.slice('http://'.length)}`;
    }
    const base = assetBase ?? ApiConstants.baseUrl;
    return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
  },
} as const;
