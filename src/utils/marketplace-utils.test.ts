/*
 * Checks how `MarketplaceUtils.imageUrl` turns a picture path into an address under different
 * configured bases. Each test loads its own configuration, which is reset afterwards so that the
 * fallback test does not find an asset base from an earlier one.
 */
import { AppConfig } from '@/core/config';

import { MarketplaceUtils } from './marketplace-utils';

describe('MarketplaceUtils.imageUrl', () => {
  afterEach(() => AppConfig.reset());

  // Only http and https prefixes, in any letter case, count as addresses; other schemes are joined
  // to the base as paths. One leading slash is removed, so "//thumbs" still has two after the
  // base.
  it.each([
    [null, null],
    ['  ', null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', 'https://assets.example/javascript:alert(1)'],
    ['file:///etc/passwd', 'https://assets.example/file:///etc/passwd'],
    ['/thumbs/a.png', 'https://assets.example/thumbs/a.png'],
    ['thumbs/a.png', 'https://assets.example/thumbs/a.png'],
    ['//thumbs/a.png', 'https://assets.example//thumbs/a.png'],
  ])('%p gives %p under the asset base', (path, url) => {
    AppConfig.load('GAME_ASSET_BASE_URL=https://assets.example\nAPI_URL=https://api.example');
    expect(MarketplaceUtils.imageUrl(path)).toBe(url);
  });

  it('keeps plain http on the origin of an http asset or API base, such as a local stand-in', () => {
    AppConfig.load('GAME_ASSET_BASE_URL=http://127.0.0.1:4000\nAPI_URL=http://127.0.0.1:5000');
    // An origin includes the port, so 4001 matches neither base and is upgraded to https.
    expect(
      ['http://127.0.0.1:4000/a.png', 'http://127.0.0.1:5000/b.png', 'http://127.0.0.1:4001/c.png'].map((url) =>
        MarketplaceUtils.imageUrl(url),
      ),
    ).toEqual(['http://127.0.0.1:4000/a.png', 'http://127.0.0.1:5000/b.png', 'https://127.0.0.1:4001/c.png']);
  });

  it('falls back to the backend address without an asset base', () => {
    AppConfig.load('API_URL=https://api.example');
    expect(MarketplaceUtils.imageUrl('/a.png')).toBe('https://api.example/a.png');
  });
});
