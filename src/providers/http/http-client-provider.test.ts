/*
 * A real HTTP client talks to a local test server here, and the assertions look at the headers
 * that arrive. Language and flavour come from overridden providers, while most tests publish the
 * session by hand through the session access provider. The module variables are shared by all
 * tests and are set again before each one. Tests about loading states or stored sessions dispose
 * the prepared container and build their own.
 */
import { AppConfig } from '@/core/config';
import { DateTime } from '@/core/json';
import { AsyncNotifier, ProviderContainer } from '@/core/provider';
import type { BuildFlavor } from '@/models/app/build-flavor';
import { AuthInfo } from '@/models/auth';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { appRepositoryProvider } from '@/providers/repositories/app-repository';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { TestHttpServer } from '../../../test/support/http-server';
import { httpClientProvider } from './http-client-provider';
import { sessionAccessProvider, type SessionAccess } from './session-access-provider';

/**
 * The fake flavour returns this promise when it builds, so a test must assign it before its
 * container first reads the flavour.
 */
let pendingFlavor: Promise<BuildFlavor>;

class FakeFlavor extends AsyncNotifier<BuildFlavor> {
  build(): Promise<BuildFlavor> {
    return pendingFlavor;
  }
}

let server: TestHttpServer;
let container: ProviderContainer;
/**
 * The locale override reads this variable when it runs; assigning it alone changes nothing until
 * the locale provider is invalidated.
 */
let language: string;
const access: jest.Mocked<SessionAccess> = {
  refreshSession: jest.fn(),
  refreshSessionIfNeeded: jest.fn(),
  forceClearAuth: jest.fn(),
};

beforeEach(async () => {
  server = await TestHttpServer.start();
  server.on('GET', '/v1/users/me', { body: {} });
  language = 'fa';
  pendingFlavor = Promise.resolve('productionMyket');
  jest.clearAllMocks();
  container = new ProviderContainer({
    overrides: [
      currentLocaleCodeProvider.overrideWith(async () => language),
      storageServiceProvider.overrideWith(async () => ({ locale: 'en' }) as StorageService),
      buildFlavorProvider.overrideWith(() => new FakeFlavor()),
    ],
  });
  publish(new AuthInfo({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
  // Waiting for the flavour and the language lets the first client be built with its final
  // platform and send 'fa'. Without it the client would start with no flavour and be replaced once
  // the flavour arrived.
  await container.read(buildFlavorProvider.future);
  await container.read(currentLocaleCodeProvider.future);
});

/**
 * Stands in for the session store: it hands over the session together with the mocked operations,
 * so refreshes and clears can be counted.
 */
function publish(session: AuthInfo | null): void {
  container.read(sessionAccessProvider.notifier).publish(session, access);
}

afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * A function, because the server and its address exist only after the setup has run.
 */
const me = () => `${server.baseUrl}/v1/users/me`;

/**
 * Reads the client afresh for each call, then returns the headers of the newest request the server
 * recorded.
 */
async function lastRequestThrough(): Promise<NodeJS.Dict<string | string[]>> {
  await container.read(httpClientProvider).get(me());
  return server.requests[server.requests.length - 1].headers;
}

describe('httpClientProvider', () => {
  it('builds a service with the session, the language and the flavour’s platform', async () => {
    container.listen(httpClientProvider, () => {});

    expect(await lastRequestThrough()).toMatchObject({
      authorization: 'Bearer access-1',
      'accept-language': 'fa',
      'x-kivo-app-platform': 'myket',
      'x-kivo-app-version': '1.0.0',
    });
  });

  it('keeps its one service across a token refresh and a language change, which send the new token and language', async () => {
    container.listen(httpClientProvider, () => {});
    const first = container.read(httpClientProvider);
    publish(new AuthInfo({ accessToken: 'access-2', refreshToken: 'refresh-2' }));
    language = 'en';
    // Invalidation makes the override run again and pick up 'en'. The wait after it matters: while
    // the code is being reread, the client sends the saved locale instead of the provider's value.
    container.invalidate(currentLocaleCodeProvider);
    await container.read(currentLocaleCodeProvider.future);

    expect(container.read(httpClientProvider)).toBe(first);
    expect(await lastRequestThrough()).toMatchObject({ authorization: 'Bearer access-2', 'accept-language': 'en' });
  });

  // The session listener is registered before the client's, so its request goes out in the middle
  // of the change. Two publishes give two requests: the first must carry access-2 and the second
  // no bearer, which shows that each call reads the session as it leaves.
  it('sends the session published at that moment, also from a listener that hears of it before the client', async () => {
    const sent: Promise<unknown>[] = [];
    container.listen(sessionAccessProvider, () => sent.push(container.read(httpClientProvider).get(me())));
    container.listen(httpClientProvider, () => {});
    publish(new AuthInfo({ accessToken: 'access-2', refreshToken: 'refresh-2' }));
    publish(null);
    await Promise.all(sent);

    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer access-2', undefined]);
  });

  it('sends no bearer and refreshes nothing once signed out', async () => {
    container.listen(httpClientProvider, () => {});
    publish(null);

    expect(await lastRequestThrough()).not.toHaveProperty('authorization');
    expect(access.refreshSession).not.toHaveBeenCalled();
    expect(access.refreshSessionIfNeeded).not.toHaveBeenCalled();
  });

  it('refreshes through the session store and clears it on early access', async () => {
    // An expiry at the epoch is long past, so the token counts as expired and the client asks for
    // a refresh before sending.
    const expired = new AuthInfo({ accessToken: 'old', refreshToken: 'r', accessTokenExpiresAt: DateTime.fromMillis(0, true) });
    publish(expired);
    // The session store publishes the session it refreshed before it answers.
    access.refreshSessionIfNeeded.mockImplementation(async () => {
      const fresh = new AuthInfo({ accessToken: 'fresh', refreshToken: 'r' });
      publish(fresh);
      return fresh;
    });
    // This code in a 403 answer is what makes the client call forceClearAuth; the mock only counts
    // the call, so the session itself stays published.
    server.on('GET', '/v1/genres', { status: 403, body: { code: 'EARLY_ACCESS_REQUIRED' } });

    expect((await lastRequestThrough()).authorization).toBe('Bearer fresh');
    await container.read(httpClientProvider).get(`${server.baseUrl}/v1/genres`);
    expect(access.forceClearAuth).toHaveBeenCalledTimes(1);
  });

  it('sends "website" and the saved language while the flavour and the language load', async () => {
    // A promise that never settles holds the flavour in its loading state. The container from the
    // setup already knows its flavour, so a new one is needed.
    pendingFlavor = new Promise(() => {});
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        currentLocaleCodeProvider.overrideWith(() => new Promise(() => {})),
        storageServiceProvider.overrideWith(async () => ({ locale: 'en' }) as StorageService),
        buildFlavorProvider.overrideWith(() => new FakeFlavor()),
      ],
    });
    // The saved locale is read only from an opened store, so without this wait the client would
    // find none instead of 'en'.
    await container.read(storageServiceProvider.future);

    expect(await lastRequestThrough()).toMatchObject({ 'x-kivo-app-platform': 'website', 'accept-language': 'en' });
  });

  // The order of steps is the point: the repository is made while the flavour is unknown, then the
  // flavour arrives, then the language changes from 'fa' to 'en'. The request must carry both
  // later values.
  it('sends the sign-in calls in the language chosen since, with the flavour learnt since the repository was made', async () => {
    let knowFlavor: (flavor: BuildFlavor) => void = () => undefined;
    // Keeps the resolver, so that the test decides when the flavour becomes known.
    pendingFlavor = new Promise((resolve) => (knowFlavor = resolve));
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        currentLocaleCodeProvider.overrideWith(async () => language),
        storageServiceProvider.overrideWith(async () => ({ locale: 'fa' }) as StorageService),
        buildFlavorProvider.overrideWith(() => new FakeFlavor()),
      ],
    });
    AppConfig.load(`API_URL=${server.baseUrl}`);
    server.on('POST', '/v1/auth/phone/forgot-password', { body: { delivery: 'sent' } });
    container.listen(appRepositoryProvider, () => {});
    await container.read(currentLocaleCodeProvider.future);
    knowFlavor('productionMyket');
    await container.read(buildFlavorProvider.future);
    language = 'en';
    container.invalidate(currentLocaleCodeProvider);
    await container.read(currentLocaleCodeProvider.future);

    await container.read(appRepositoryProvider).requestOtp('989121234567');
    // Resetting before the assertion keeps this configuration from reaching later tests even when
    // the match fails.
    AppConfig.reset();
    expect(server.requests[0].headers).toMatchObject({ 'accept-language': 'en', 'x-kivo-app-platform': 'myket' });
  });

  it('follows the session store: the saved session is the bearer, a sign-out removes it', async () => {
    // The new container starts with no published session, so the bearer seen below can only come
    // from the tokens in the fake secure store, loaded and published by the real auth provider.
    container.dispose();
    const storage = new StorageService(
      new FakeKeyValueStore({ locale: 'fa' }),
      new FakeSecureStore({ auth_access_token: 'saved-access', auth_refresh_token: 'saved-refresh' }),
    );
    container = new ProviderContainer({
      overrides: [storageServiceProvider.overrideWith(async () => storage), buildFlavorProvider.overrideWith(() => new FakeFlavor())],
    });
    container.listen(httpClientProvider, () => {});
    // Until the saved session is loaded the published session is null, and a request would leave
    // without a bearer.
    await container.read(authProvider.future);
    expect((await lastRequestThrough()).authorization).toBe('Bearer saved-access');

    await container.read(authProvider.notifier).forceClearAuth();
    expect(await lastRequestThrough()).not.toHaveProperty('authorization');
  });
});
