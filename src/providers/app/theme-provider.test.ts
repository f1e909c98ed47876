/*
 * Follows the theme mode from its dark placeholder to the stored choice, and from a user's choice
 * back into the store. The start helper builds a container over a fake store and can take a
 * promise in place of the ready storage service, which lets a case delay or fail its opening.
 * Loading begins when the provider is first built and is not awaited by it, so cases flush before
 * they look at the loaded mode.
 */
import { ProviderContainer } from '@/core/provider';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import type { StoredValue } from '@/platform/key-value-store';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';
import { AppThemeMode } from '@/themes/app-theme-mode';

import { themeProvider } from './theme-provider';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('themeProvider', () => {
  let plain: FakeKeyValueStore;
  let container: ProviderContainer;

  function start(stored: Record<string, StoredValue> = {}, open?: Promise<StorageService>) {
    plain = new FakeKeyValueStore(stored);
    const storage = new StorageService(plain, new FakeSecureStore());
    container = new ProviderContainer({
      overrides: [storageServiceProvider.overrideWith(() => open ?? Promise.resolve(storage))],
    });
    return storage;
  }

  afterEach(() => container.dispose());

  // The stored 7 matches no mode and ends as system, the same result as an empty store.
  it.each([
    ['nothing stored', {}, AppThemeMode.system],
    ['light stored', { theme_mode: 1 }, AppThemeMode.light],
    ['dark stored', { theme_mode: 2 }, AppThemeMode.dark],
    ['an unknown value stored', { theme_mode: 7 }, AppThemeMode.system],
  ])('is dark at once, then the stored mode: %s', async (_case, stored, expected) => {
    start(stored);
    expect(container.read(themeProvider)).toBe(AppThemeMode.dark);
    await flush();
    expect(container.read(themeProvider)).toBe(expected);
    expect(plain.snapshot()).toEqual(stored); // reading writes nothing
  });

  // toggleTheme compares with dark alone, so system goes to dark just as light does, and 2 is
  // stored.
  it.each([
    [AppThemeMode.system, AppThemeMode.dark, 2],
    [AppThemeMode.light, AppThemeMode.dark, 2],
    [AppThemeMode.dark, AppThemeMode.light, 1],
  ])('toggles %s to %s and stores %i', async (from, to, value) => {
    start({ theme_mode: from.value });
    container.read(themeProvider);
    // Without this wait the state would still be the dark placeholder, and toggling a stored
    // system mode would give light instead of dark.
    await flush();
    await container.read(themeProvider.notifier).toggleTheme();
    expect(container.read(themeProvider)).toBe(to);
    expect(plain.get('theme_mode')).toBe(value);
  });

  it('shows a chosen mode before the write completes', async () => {
    start();
    const notifier = container.read(themeProvider.notifier);
    // Lets the load publish system first, so that the listener added below records the user's
    // choice and nothing earlier.
    await flush();
    const release = plain.holdWrites();
    const changes: AppThemeMode[] = [];
    container.listen(themeProvider, (_previous, next) => changes.push(next));

    // Not awaited yet: setThemeMode assigns the state before its first await, so light is readable
    // while the write is held.
    const written = notifier.setThemeMode(AppThemeMode.light);
    expect(container.read(themeProvider)).toBe(AppThemeMode.light);
    release();
    await written;
    expect(changes).toEqual([AppThemeMode.light]);
    expect(plain.get('theme_mode')).toBe(1);
  });

  it('keeps a choice made while the stored mode was still being read', async () => {
    // The promise constructor runs its callback at once, so `open` is assigned before it is used,
    // which the `!` tells TypeScript.
    let open!: (storage: StorageService) => void;
    const storage = start({ theme_mode: 2 }, new Promise((resolve) => (open = resolve)));
    const choice = container.read(themeProvider.notifier).setThemeMode(AppThemeMode.light);
    // Load and choice both wait for this storage. When the load resumes it finds the choice made
    // and drops the stored 2.
    open(storage);
    await choice;
    await flush();
    expect(container.read(themeProvider)).toBe(AppThemeMode.light);
    expect(plain.get('theme_mode')).toBe(1);
  });

  it('shows a chosen mode whose write fails, and the choice resolves', async () => {
    start();
    await flush();
    plain.failWrites(new Error('disk full'));
    await container.read(themeProvider.notifier).setThemeMode(AppThemeMode.light);
    expect(container.read(themeProvider)).toBe(AppThemeMode.light);
  });

  it('stays dark when the storage cannot be opened', async () => {
    // The load catches this rejection and returns without touching the state, so dark stays rather
    // than the system mode of an empty store.
    start({}, Promise.reject(new TypeError('store unavailable')));
    expect(container.read(themeProvider)).toBe(AppThemeMode.dark);
    await flush();
    expect(container.read(themeProvider)).toBe(AppThemeMode.dark);
  });
});
