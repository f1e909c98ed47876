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
