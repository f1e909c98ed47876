/*
 * Checks when a reply's selection tick is played, by which route, and how the preference behaves
 * when it cannot be saved. Each container reads its setting from a fresh fake store, while the
 * native channel fake and the vibration spy show which of the two routes was taken. Both are put
 * back after each test, so calls do not carry over.
 */
import { Vibration } from 'react-native';

import { ProviderContainer } from '@/core/provider';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { fakeNativeChannels } from '@/platform/native-channels/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { HapticsEvents } from '@/services/analytics/events/haptics-events';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { hapticsProvider } from './haptics-provider';

const channel = 'com.kivoverse.player/haptics';
/**
 * replySelection returns nothing to await. A zero timeout runs after the pending promise
 * callbacks, so the channel's rejection has reached its catch by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HapticsNotifier', () => {
  let plain: FakeKeyValueStore;
  let container: ProviderContainer;
  const started: ProviderContainer[] = [];
  let vibrate: jest.SpyInstance;
  let preferenceChanged: jest.SpyInstance;

  function start(stored: Record<string, boolean> = {}) {
    plain = new FakeKeyValueStore(stored);
    const storage = new StorageService(plain, new FakeSecureStore());
    container = new ProviderContainer({ overrides: [storageServiceProvider.overrideWith(async () => storage)] });
    started.push(container);
    container.listen(hapticsProvider, () => {});
    return container.read(hapticsProvider.notifier);
  }

  beforeEach(() => {
    vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    preferenceChanged = jest.spyOn(HapticsEvents, 'preferenceChanged').mockImplementation(() => {});
  });
  afterEach(() => {
    started.splice(0).forEach((each) => each.dispose());
    fakeNativeChannels.reset();
    jest.restoreAllMocks();
  });

  it('is off while loading, then on by default and ticks through the native channel', async () => {
    fakeNativeChannels.answer(channel, 'replySelection', null);
    const haptics = start();
    expect(haptics.isEnabled).toBe(false);
    // A handler is already in place, so the empty call list comes from the loading state alone:
    // isEnabled is false and the method returns early.
    haptics.replySelection();
    expect(fakeNativeChannels.calls(channel)).toHaveLength(0);

    await container.read(hapticsProvider.future);
    haptics.replySelection();
    expect(fakeNativeChannels.calls(channel)).toEqual([{ channel, method: 'replySelection', args: null }]);
    await flush();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('plays the built-in tick when no native handler exists, and nothing when turned off', async () => {
    const haptics = start();
    await container.read(hapticsProvider.future);
    haptics.replySelection();
    await flush();
    expect(vibrate).toHaveBeenCalledTimes(1);

    // This start replaces `container`, while `haptics` still belongs to the first one, so the
    // notifier has to be read again below.
    start({ haptics_enabled: false });
    await container.read(hapticsProvider.future);
    container.read(hapticsProvider.notifier).replySelection();
    await flush();
    // The spy spans both containers: the one call is the earlier tick, and the turned-off
    // container added none.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('keeps a new setting for the process when saving it fails', async () => {
    const haptics = start();
    await container.read(hapticsProvider.future);
    plain.failWrites(new Error('disk full'));

    // Resolves despite the failing store, because setEnabled publishes the value and reports the
    // event before it tries to save, then swallows the error.
    await haptics.setEnabled(false);
    expect(container.read(hapticsProvider).value).toBe(false);
    expect(haptics.isEnabled).toBe(false);
    expect(preferenceChanged).toHaveBeenCalledWith(false);
  });
});
