/*
 * Checks which flavour the provider derives from a faked package identifier, and that one read of
 * it serves the container from then on. Each test gets a fresh container, so no flavour carries
 * over.
 */
import { ProviderContainer } from '@/core/provider';
import { fakeApplicationInfoReads, resetFakeApplicationInfo, setFakeApplicationInfo } from '@/platform/application/fake';

import { buildFlavorProvider } from './build-flavor-provider';

describe('buildFlavorProvider', () => {
  let container: ProviderContainer;

  beforeEach(() => {
    resetFakeApplicationInfo();
    container = new ProviderContainer();
  });

  afterEach(() => container.dispose());

  // The suffix is matched by case: ".stage" is known, ".Stage" is not.
  it.each([
    ['com.kivoverse.player', 'production'],
    ['com.kivoverse.player.stage', 'stage'],
    ['com.kivoverse.player.Stage', 'unknown'],
  ])('loads the flavour of %p: %s', async (packageName, flavor) => {
    setFakeApplicationInfo({ packageName });
    expect(container.read(buildFlavorProvider).isLoading).toBe(true);
    await expect(container.read(buildFlavorProvider.future)).resolves.toBe(flavor);
    expect(container.read(buildFlavorProvider).value).toBe(flavor);
  });

  it('reads the package once and keeps the flavour without listeners', async () => {
    setFakeApplicationInfo({ packageName: 'com.kivoverse.player.local' });
    const subscription = container.listen(buildFlavorProvider, () => {});
    await container.read(buildFlavorProvider.future);
    subscription.close();
    // Gives a disposal after the last listener's close a turn to happen. A provider dropped there
    // would be loading again below and would read the package twice.
    await Promise.resolve();

    expect(container.read(buildFlavorProvider).value).toBe('local');
    expect(fakeApplicationInfoReads()).toBe(1);
  });
});
