import { MarketplaceFilters } from '@/models/marketplace';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';

import { showMarketplaceFilterSheet } from './MarketplaceFilterSheet';

it('gives the keyboard mode back to the scene when the sheet cannot even be shown', async () => {
  const runtime = new FakeGameRuntime();
  const restore = setGameRuntime(runtime);
  runtime.answer('avatar.setKeyboardActive', null);
  expect(await showMarketplaceFilterSheet(null as never, MarketplaceFilters.defaults)).toBeNull();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(runtime.calls.filter((call) => call.method === 'avatar.setKeyboardActive').map((call) => call.args)).toEqual([
    { ACTIVE: true },
    { ACTIVE: false },
  ]);
  restore();
});
