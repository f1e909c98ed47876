/**
 * A container signed in as account A with the application's session store, storage and HTTP
 * client (over the test backend of the calling file), and the moments that end A's session.
 */
import { ProviderContainer, type Override } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { FakeChatSocket } from '@/providers/chat/chat-state.testkit';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { chatSocketProvider } from '@/providers/realtime/chat-socket';
import { hashedDeviceIdentifierProvider } from '@/services/device/hashed-device-identifier-provider';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { authProvider } from './auth-provider';

export interface SignedIn {
  readonly container: ProviderContainer;
  readonly storage: StorageService;
}

/** Signed in as A once the saved session is read back; the chat socket is a `FakeChatSocket`. */
export async function signInAsA(overrides: readonly Override[] = []): Promise<SignedIn> {
  const storage = new StorageService(
    new FakeKeyValueStore(),
    new FakeSecureStore({ auth_access_token: 'token-a', auth_refresh_token: 'refresh-a' }),
    Date.now,
    async () => undefined,
  );
  const container = new ProviderContainer({
    overrides: [
      storageServiceProvider.overrideWith(async () => storage),
      chatSocketProvider.overrideWith(() => new FakeChatSocket()),
      hashedDeviceIdentifierProvider.overrideWith(async () => 'd'.repeat(64)),
      ...overrides,
    ],
  });
  container.listen(httpClientProvider, () => {});
  await container.read(authProvider.future);
  return { container, storage };
}

/** How A's session ends. */
export const sessionEnds = {
  'a sign-out': (container: ProviderContainer) => container.read(authProvider.notifier).forceClearAuth(),
  'a switch to account B': async (container: ProviderContainer) => {
    const auth = container.read(authProvider.notifier);
    await auth.forceClearAuth();
    await auth.storeAuthInfo(new AuthInfo({ accessToken: 'token-b', refreshToken: 'refresh-b' }));
  },
};
export type SessionEnd = keyof typeof sessionEnds;
