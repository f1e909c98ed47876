import { AppConfig } from '@/core/config';
import { HttpClientService, type HttpClientServiceOptions } from '@/services/http/http-client-service';

import { TestHttpServer } from './http-server';

/** The path under which the test server plays the version-check service. */
export const VERSION_SERVICE_PATH = '/version-service';

export interface TestBackend {
  /** The running server of the current test. */
  readonly server: TestHttpServer;
  /** A client of the server whose refreshes go to `refreshSession` (none succeeds by default). */
  client(options?: Partial<HttpClientServiceOptions>): HttpClientService;
}

/**
 * Starts a real HTTP server before each test and points the endpoint table at it: API_URL is the
 * server, VERSION_API_URL the server under `VERSION_SERVICE_PATH`. Call at the top of a test file.
 */
export function setUpTestBackend(): TestBackend {
  let server: TestHttpServer | null = null;

  beforeEach(async () => {
    server = await TestHttpServer.start();
    AppConfig.load(`API_URL=${server.baseUrl}\nVERSION_API_URL=${server.baseUrl}${VERSION_SERVICE_PATH}`);
  });

  afterEach(async () => {
    AppConfig.reset();
    await server?.close();
    server = null;
  });

  const running = (): TestHttpServer => {
    if (server === null) throw new Error('The test backend runs only inside a test');
    return server;
  };

  return {
    get server() {
      return running();
    },
    client(options = {}) {
      running();
      return new HttpClientService({
        refreshSession: async () => null,
        analytics: { capture: async () => undefined, captureException: async () => undefined },
        appPlatformFuture: Promise.resolve('website'),
        packageInfoFuture: Promise.resolve({ versionName: '1.0.0' }),
        ...options,
      });
    },
  };
}
