import { futureProvider, type Ref } from '@/core/provider';
import { fallbackLocale } from '@/services/locale/app-locale';
import { storageServiceProvider } from '@/services/storage/storage-service';

/**
 * The saved language code, which the rest of the app follows (the HTTP client's Accept-Language,
 * genre names, the game runtime). Nothing saved yet saves "fa"; any other saved value is passed on
 * unchanged.
 */
export async function currentLocaleCode(ref: Ref): Promise<string> {
  const storage = await ref.watch(storageServiceProvider.future);
  const code = storage.locale;
  if (code !== null) return code;
  await storage.setLocale(fallbackLocale.languageCode);
  return fallbackLocale.languageCode;
}

export const currentLocaleCodeProvider = futureProvider(currentLocaleCode, {
  name: 'currentLocaleCodeProvider',
  keepAlive: true,
  scope: 'application',
});

/**
 * Calls `reread` after each change of the language (not when the saved one is first read), from a
 * build of a provider that keeps what the backend wrote in the language it was asked in (game
 * descriptions and genres, picks, package names): the answers are then read again in the new one.
 * Requests read the language as they leave, so what `reread` asks for goes in the new language.
 */
export function onLanguageChange(ref: Ref, reread: () => void): void {
  ref.listen(currentLocaleCodeProvider, (previous, next) => {
    const before = previous?.valueOrNull ?? null;
    if (!next.isLoading && next.hasValue && before !== null && before !== next.value) reread();
  });
}
