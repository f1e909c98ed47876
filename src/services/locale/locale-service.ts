import { futureProvider } from '@/core/provider';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { appLocaleOf, fallbackLocale, type AppLocale } from './app-locale';

/** The saved application language, as start-up reads it and the language controls change it. */
export class LocaleService {
  static #opening: Promise<LocaleService> | null = null;

  readonly #storage: StorageService;

  constructor(storage: StorageService) {
    this.#storage = storage;
  }

  /** The service over the process's storage, for start-up, which runs before any container. */
  static getInstance(): Promise<LocaleService> {
    if (LocaleService.#opening === null) {
      const attempt = StorageService.getInstance().then((storage) => new LocaleService(storage));
      LocaleService.#opening = attempt;
      // A failed open is tried again by the next call.
      attempt.catch(() => {
        if (LocaleService.#opening === attempt) LocaleService.#opening = null;
      });
    }
    return LocaleService.#opening;
  }

  /**
   * The language to use: English for a saved "en", Persian for anything else. Nothing saved yet
   * saves "fa" first; another saved value stays as it is.
   */
  async getCurrentLocale(): Promise<AppLocale> {
    const code = this.#storage.locale;
    if (code === null) {
      await this.#storage.setLocale(fallbackLocale.languageCode);
      return fallbackLocale;
    }
    return appLocaleOf(code);
  }

  /** Saves the language code (the country is not saved). */
  setLocale(locale: AppLocale): Promise<void> {
    return this.#storage.setLocale(locale.languageCode);
  }
}

/** The language service over the container's storage service. */
export const localeServiceProvider = futureProvider<LocaleService>(
  async (ref) => new LocaleService(await ref.watch(storageServiceProvider.future)),
  { name: 'localeServiceProvider', keepAlive: true, scope: 'application' },
);
