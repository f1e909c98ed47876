import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/provider';
import { openKeyValueStore } from '@/platform/key-value-store';
import { StorageSchema } from '@/services/storage/storage-schema';
import { storageServiceProvider } from '@/services/storage/storage-service';

/**
 * The hidden developer-mode flag: it shows the debug console and is handed to the game runtime.
 * It lives in the plain store beside the storage service's keys, read once the store is open.
 */
export class DeveloperMode extends AsyncNotifier<boolean> {
  #lastToggle: Promise<void> = Promise.resolve();

  async build(): Promise<boolean> {
    await this.ref.watch(storageServiceProvider.future);
    const store = await openKeyValueStore();
    return store.get(StorageSchema.developerMode.key) === true;
  }

  /**
   * Flips the flag (from off while it is still loading or failed), saves it and then publishes it.
   * A failed write reaches the caller and leaves the flag as it was. Toggles run one after another,
   * so two quick calls turn it on and off again.
   */
  toggle(): Promise<void> {
    const run = this.#lastToggle.then(() => this.#toggleOnce());
    this.#lastToggle = run.catch(() => undefined);
    return run;
  }

  async #toggleOnce(): Promise<void> {
    await this.ref.read(storageServiceProvider.future);
    const current = this.state;
    const isOn = !current.isLoading && !current.hasError && current.valueOrNull === true;
    const next = !isOn;
    const store = await openKeyValueStore();
    await store.set(StorageSchema.developerMode.key, next);
    this.state = AsyncValue.data(next);
  }
}

export const developerModeProvider = asyncNotifierProvider<DeveloperMode, boolean>(() => new DeveloperMode(), {
  name: 'developerModeProvider',
});
