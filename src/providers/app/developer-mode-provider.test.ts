/*
 * Runs the developer-mode flag against a storage service built on in-memory fakes. The start
 * helper fills the plain store, opens a container with that service and keeps the provider
 * listened to. The cases then compare the published value with what the store holds, including
 * after a failed write.
 */
import { ProviderContainer } from '@/core/provider';
import { fakeKeyValueStore, resetFakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { developerModeProvider } from './developer-mode-provider';

describe('DeveloperMode', () => {
  let container: ProviderContainer;
  const started: ProviderContainer[] = [];

  function start(stored: Record<string, boolean> = {}) {
    // DeveloperMode opens the plain store itself instead of going through the storage service, so
    // the seed goes into the shared fake that fakeKeyValueStore() hands back.
    const plain = resetFakeKeyValueStore(stored);
    const storage = new StorageService(plain, new FakeSecureStore());
    container = new ProviderContainer({ overrides: [storageServiceProvider.overrideWith(async () => storage)] });
    started.push(container);
    container.listen(developerModeProvider, () => {});
    return container.read(developerModeProvider.notifier);
  }

  afterEach(() => {
    started.splice(0).forEach((each) => each.dispose());
  });

  it('reads the stored flag, off when none is stored', async () => {
    start();
    await expect(container.read(developerModeProvider.future)).resolves.toBe(false);
    start({ developer_mode: true });
    await expect(container.read(developerModeProvider.future)).resolves.toBe(true);
  });

  it('turns on and off again with two quick toggles, saving each', async () => {
    const developerMode = start();
    // The second call queues behind the first: off to on, then on to off. Run side by side, both
    // could read off and leave the flag on.
    await Promise.all([developerMode.toggle(), developerMode.toggle()]);
    expect(container.read(developerModeProvider).value).toBe(false);
    expect(fakeKeyValueStore().get('developer_mode')).toBe(false);

    await developerMode.toggle();
    expect(container.read(developerModeProvider).value).toBe(true);
  });

  it('leaves the flag as it was when the write fails', async () => {
    const developerMode = start();
    await container.read(developerModeProvider.future);
    // The write throws before the new state is assigned, so the loaded false stays.
    fakeKeyValueStore().failWrites(new Error('disk full'));
    await expect(developerMode.toggle()).rejects.toThrow('disk full');
    expect(container.read(developerModeProvider).value).toBe(false);
  });
});
