import { AppConfig } from '@/core/config';

import { MarketplaceUtils } from './marketplace-utils';

describe('MarketplaceUtils.imageUrl', () => {
  afterEach(() => AppConfig.reset());

  it.each([
    [null, null],
    ['  ', null],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/thumbs/a.png', 'https://assets.example/thumbs/a.png'],
    ['thumbs/a.png', 'https://assets.example/thumbs/a.png'],
    ['//thumbs/a.png', 'https://assets.example//thumbs/a.png'],
  ])('%p gives %p under the asset base', (path, url) => {
    AppConfig.load('GAME_ASSET_BASE_URL=https://assets.example\nAPI_URL=https://api.example');
    expect(MarketplaceUtils.imageUrl(path)).toBe(url);
  });

  it('falls back to the backend address without an asset base', () => {
    AppConfig.load('API_URL=https://api.example');
    expect(MarketplaceUtils.imageUrl('/a.png')).toBe('https://api.example/a.png');
  });
});
