/*
 * Follows the application language from the stored code to the service, the provider, the texts
 * and the backend. The first tests cover start-up with no code, a known one and an unsupported
 * one; the rest drive `changeAppLanguage` through success, a vanished control, a failing save, a
 * separate storage and a change to the same language. Tests that need their own storage override
 * the storage provider in a container of their own.
 */
import { ProviderContainer } from '@/core/provider';
import { i18n } from '@/i18n/i18n';
import { fakeKeyValueStore, FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { englishLocale, persianLocale } from './app-locale';
import { changeAppLanguage } from '@/providers/locale/change-app-language';
import { LocaleService } from './locale-service';

// LocaleService and StorageService are process-wide, so every test works on the one shared store.
const stored = () => fakeKeyValueStore().get('locale');

describe('the application language', () => {
  let container: ProviderContainer;

  beforeEach(async () => {
    // The store and `i18n` outlive a test, so both are put back, and a new container keeps the
    // provider from answering with an earlier test's code.
    await fakeKeyValueStore().remove('locale');
    await i18n.changeLanguage('fa');
    container = new ProviderContainer();
  });
  afterEach(() => container.dispose());

  it('starts in Persian on the first launch and stores "fa" first', async () => {
    const service = await LocaleService.getInstance();
    await expect(service.getCurrentLocale()).resolves.toEqual(persianLocale);
    expect(stored()).toBe('fa');
    await expect(container.read(currentLocaleCodeProvider.future)).resolves.toBe('fa');
  });

  it('has the provider store "fa" when it runs before start-up did', async () => {
    // No service call comes first here, so the missing code has to be filled in by reading the
    // provider.
    await expect(container.read(currentLocaleCodeProvider.future)).resolves.toBe('fa');
    expect(stored()).toBe('fa');
  });

  // "de" is not supported, so the locale falls back to Persian, yet the store and the provider
  // keep "de": the fallback is not written over the saved code.
  it.each([
    ['en', englishLocale],
    ['de', persianLocale],
  ])('starts a saved "%s" in the language it names, keeping the saved code', async (code, expected) => {
    await fakeKeyValueStore().set('locale', code);
    const service = await LocaleService.getInstance();
    await expect(service.getCurrentLocale()).resolves.toEqual(expected);
    await expect(container.read(currentLocaleCodeProvider.future)).resolves.toBe(code);
    expect(stored()).toBe(code);
  });

  describe('changeAppLanguage', () => {
    const backend = jest.fn(async (_code: string) => true);
    // `mockClear` forgets the calls but keeps the implementation, so the backend goes on answering
    // true.
    beforeEach(() => backend.mockClear());

    it('saves the language, renews the code followers, switches the texts and tells the backend', async () => {
      const codes: string[] = [];
      // Listening starts before the first read, so the initial "fa" is recorded too. Loading
      // states are skipped, which leaves just the settled codes to compare.
      container.listen(currentLocaleCodeProvider, (_previous, next) => !next.isLoading && codes.push(next.value));
      await container.read(currentLocaleCodeProvider.future);

      const changed = await changeAppLanguage(container, {
        current: persianLocale,
        next: englishLocale,
        compare: 'languageAndCountry',
        isShown: () => true,
        updatePreferredLanguage: backend,
      });

      expect(changed).toBe(true);
      expect(stored()).toBe('en');
      await expect(container.read(currentLocaleCodeProvider.future)).resolves.toBe('en');
      expect(codes).toEqual(['fa', 'en']);
      expect(i18n.language).toBe('en');
      expect(backend).toHaveBeenCalledWith('en');
    });

    it('keeps the texts when the control is gone, but still saves and tells the backend', async () => {
      await changeAppLanguage(container, {
        current: persianLocale,
        next: englishLocale,
        compare: 'languageCode',
        // With the control gone the texts must stay as they are, so `i18n` remains at "fa" while
        // the store already holds "en".
        isShown: () => false,
        updatePreferredLanguage: backend,
      });
      expect(stored()).toBe('en');
      expect(i18n.language).toBe('fa');
      expect(backend).toHaveBeenCalledWith('en');
    });

    it('switches this run when the save fails', async () => {
      const own = new FakeKeyValueStore({ locale: 'fa' });
      // From here the store refuses writes, so the "en" read back below cannot come from a saved
      // value; the change has to reach the provider another way.
      own.failWrites(new Error('disk full'));
      const scoped = new ProviderContainer({
        overrides: [storageServiceProvider.overrideWith(async () => new StorageService(own, new FakeSecureStore()))],
      });
      const change = { current: persianLocale, next: englishLocale, compare: 'languageCode', isShown: () => true } as const;

      await expect(changeAppLanguage(scoped, { ...change, updatePreferredLanguage: backend })).resolves.toBe(true);
      await expect(scoped.read(currentLocaleCodeProvider.future)).resolves.toBe('en');
      expect(i18n.language).toBe('en');
      // `afterEach` disposes the shared container only, so this one is disposed here.
      scoped.dispose();
    });

    it('saves into the storage of the container it is given', async () => {
      const own = new FakeKeyValueStore({ locale: 'fa' });
      const scoped = new ProviderContainer({
        overrides: [storageServiceProvider.overrideWith(async () => new StorageService(own, new FakeSecureStore()))],
      });
      // Both stores begin with "fa", so the "en" in one and the "fa" left in the other show which
      // of them was written.
      await fakeKeyValueStore().set('locale', 'fa');

      await changeAppLanguage(scoped, {
        current: persianLocale,
        next: englishLocale,
        compare: 'languageCode',
        isShown: () => false,
        updatePreferredLanguage: backend,
      });

      expect(own.get('locale')).toBe('en');
      expect(stored()).toBe('fa');
      await expect(scoped.read(currentLocaleCodeProvider.future)).resolves.toBe('en');
      scoped.dispose();
    });

    // The second row has the same language but another country, AF against IR; compared by
    // language code alone, that is no change.
    it.each([
      ['languageAndCountry', persianLocale, persianLocale],
      ['languageCode', { languageCode: 'fa', countryCode: 'AF' }, persianLocale],
    ] as const)('changes nothing for the current language (compared by %s)', async (compare, current, next) => {
      await fakeKeyValueStore().set('locale', 'fa');
      const changed = await changeAppLanguage(container, {
        current,
        next,
        compare,
        isShown: () => true,
        updatePreferredLanguage: backend,
      });
      expect(changed).toBe(false);
      // A choice of the current language must stop before the backend is told, not merely return
      // false.
      expect(backend).not.toHaveBeenCalled();
    });
  });
});
