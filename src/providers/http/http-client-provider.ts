import { provider } from '@/core/provider';
import { BuildFlavorExtension } from '@/models/app/build-flavor';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { sessionMark } from '@/providers/auth/session-epoch';
import { HttpClientService } from '@/services/http/http-client-service';
import { storageServiceProvider } from '@/services/storage/storage-service';

import { sessionAccessProvider } from './session-access-provider';

/**
 * The current `HttpClientService`: a new one on every change of the session or of the language,
 * so that every repository watching it sends the current token and "Accept-Language". An old
 * service is simply dropped; calls in flight finish on it, and once its session has ended they
 * are never repeated under the next one.
 */
export const httpClientProvider = provider<HttpClientService>(
  (ref) => {
    const { session, access } = ref.watch(sessionAccessProvider);
    const languageCode = ref.watch(currentLocaleCodeProvider).valueOrNull;
    // Read once per build; "website" until the flavour is known.
    const flavor = ref.read(buildFlavorProvider).valueOrNull;
    const service = new HttpClientService({
      session: sessionMark(ref),
      refreshSession: () => access.refreshSession(),
      refreshSessionIfNeeded: () => access.refreshSessionIfNeeded(),
      onEarlyAccessRequired: () => access.forceClearAuth(),
      appPlatformFuture: flavor === null ? undefined : Promise.resolve(BuildFlavorExtension.appVersionPlatform(flavor)),
      // Only while the language is still loading; "none when the store is not open".
      storedLocale: async () => ref.read(storageServiceProvider).valueOrNull?.locale ?? null,
    });
    service.authInfo = session;
    service.languageCode = languageCode;
    return service;
  },
  { name: 'httpClientProvider', keepAlive: true, scope: 'application'},
);
