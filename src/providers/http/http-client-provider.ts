import { provider, type Ref } from '@/core/provider';
import { BuildFlavorExtension } from '@/models/app/build-flavor';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { sessionMark } from '@/providers/auth/session-epoch';
import { HttpClientService } from '@/services/http/http-client-service';
import { storageServiceProvider } from '@/services/storage/storage-service';

import { sessionAccessProvider } from './session-access-provider';

/** The language code now; null while it is (re)read, when the saved code, already the new one, is sent. */
function languageNow(ref: Pick<Ref, 'read'>): string | null {
  const code = ref.read(currentLocaleCodeProvider);
  return code.isLoading ? null : code.valueOrNull;
}

/**
 * The one `HttpClientService`. It reads the published session and the language as each call
 * leaves instead of watching them, so a sign-in, a refreshed token or another language changes
 * what the next call sends, never the client that every repository is built on: nothing is
 * rebuilt, and so nothing is sent again, for them. Read at the moment of sending, they are what
 * the session store and the language last published even for a call that something rebuilt by
 * that very change sends at once. A call begun under a session that has ended before it leaves is
 * not sent, and never repeated under the next one.
 */
export const httpClientProvider = provider<HttpClientService>(
  (ref) => {
    // The flavour is settled once, early on: a client made before it was known is replaced once.
    const flavor = ref.watch(buildFlavorProvider).valueOrNull;
    const access = () => ref.read(sessionAccessProvider).access;
    return new HttpClientService({
      session: () => sessionMark(ref),
      currentSession: () => ref.read(sessionAccessProvider).session,
      currentLanguage: () => languageNow(ref),
      refreshSession: () => access().refreshSession(),
      refreshSessionIfNeeded: () => access().refreshSessionIfNeeded(),
      onEarlyAccessRequired: () => access().forceClearAuth(),
      appPlatformFuture: flavor === null ? undefined : Promise.resolve(BuildFlavorExtension.appVersionPlatform(flavor)),
      // Only while the language is still loading; "none when the store is not open".
      storedLocale: async () => ref.read(storageServiceProvider).valueOrNull?.locale ?? null,
    });
  },
  { name: 'httpClientProvider', keepAlive: true, scope: 'application' },
);
