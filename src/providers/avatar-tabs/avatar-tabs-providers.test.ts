/*
 * Checks how two tab lists settle when the repository succeeds and when it fails. Each case builds
 * a container whose repository is a stub, so the real providers run and only the data source is
 * replaced.
 */
import { err, ok } from '@/core/api-result';
import { ApiFailure } from '@/core/api-failure';
import { ProviderContainer } from '@/core/provider';
import { MarketplaceTab } from '@/models/marketplace';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from '@/providers/repositories/marketplace-repository';

import { customizeTabsProvider, marketplaceTabsProvider } from './avatar-tabs-providers';

const tab = MarketplaceTab.fromJson({ key: 'clothing', subtabs: [] });
const failure = new ApiFailure({ message: 'tabs down', statusCode: 500 });

/**
 * One answer serves both repository calls, so a case sees how each provider treats the same
 * result. The casts are needed because the stub has just these two methods.
 */
function containerWith(answer: MarketplaceRepository['getTabs']) {
  const repository = { getTabs: answer, getCustomizeTabs: answer } as Partial<MarketplaceRepository>;
  return new ProviderContainer({ overrides: [marketplaceRepositoryProvider.overrideWithValue(repository as MarketplaceRepository)] });
}

describe('tab providers', () => {
  it('give the repository tabs', async () => {
    const container = containerWith(async () => ok([tab]));
    await expect(container.read(marketplaceTabsProvider.future)).resolves.toEqual([tab]);
    await expect(container.read(customizeTabsProvider.future)).resolves.toEqual([tab]);
  });

  it('a failed customise list is empty, a failed marketplace list fails with the message', async () => {
    const container = containerWith(async () => err(failure));
    await expect(container.read(customizeTabsProvider.future)).resolves.toEqual([]);
    // The listener starts the load, and the zero timeout lets the rejected promise settle, so the
    // next read finds an error state instead of a pending one.
    container.listen(marketplaceTabsProvider, () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const state = container.read(marketplaceTabsProvider);
    expect([state.hasError, (state.error as Error).message]).toEqual([true, 'tabs down']);
    container.dispose();
  });
});
