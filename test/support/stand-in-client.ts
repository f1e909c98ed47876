// The app's own HTTP client, repositories and socket options against the stand-in (e2e/backend/), for
// the tests of its API: they run in the test process, without a browser.
import { io, type Socket } from 'socket.io-client';

import type { ApiResult } from '@/core/api-result';
import { AppConfig } from '@/core/config';
import { BuildFlavor } from '@/models/app/build-flavor';
import { VersionInfo } from '@/models/app-status';
import { AuthInfo, DeviceInfo, OtpVerifySession } from '@/models/auth';
import { rtSocketOptions } from '@/providers/realtime/rt-socket-transport';
import { AppRepository } from '@/providers/repositories/app-repository';
import { HttpClientService } from '@/services/http/http-client-service';

import { OTP_CODE, startBackend, type RunningBackend } from '../../e2e/backend/server';

/** Who signs in: a phone number (international or national form) with the code, or a login with its password. */
export type Account = string | { readonly login: string; readonly password: string };

export interface SignedInClient {
  readonly http: HttpClientService;
  readonly session: AuthInfo;
  readonly token: string;
}

/** Points the app's HTTP client of this test process at `backendUrl`. */
export function pointClientAt(backendUrl: string): void {
  AppConfig.load(`API_URL=${backendUrl}\nVERSION_API_URL=${backendUrl}`);
}

/** Signs the account in as the app does (`pointClientAt` must have named the stand-in). */
export async function signInClient(account: Account): Promise<SignedInClient> {
  const http = new HttpClientService({
    refreshSession: async () => null,
    analytics: { capture: async () => undefined, captureException: async () => undefined },
    appPlatformFuture: Promise.resolve('website'),
    packageInfoFuture: Promise.resolve({ versionName: '1.0.0' }),
  });
  const app = new AppRepository(
    http,
    { getDeviceInfo: async () => new DeviceInfo({ platform: 'website', installSource: 'direct' }) },
    async () => 'fa',
  );
  let session: AuthInfo;
  if (typeof account === 'string') {
    await app.requestOtp(account);
    const verified = await app.verifyOtp(OTP_CODE, account);
    if (!verified.ok || !(verified.value instanceof OtpVerifySession)) throw new Error(`${account} got no session`);
    session = verified.value.authInfo;
  } else {
    session = valueOf(await app.login(account.login, account.password));
  }
  http.authInfo = session;
  return { http, session, token: session.accessToken as string };
}

/** A realtime socket of the session, once connected. */
export function openSocket(backendUrl: string, token: string): Promise<Socket> {
  const version = new VersionInfo({ latestVersion: '1.0.0', userVersion: '1.0.0', needsForceUpdate: false });
  const socket = io(`${backendUrl}/rt`, { ...rtSocketOptions(token, BuildFlavor.production, version, null), reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
    socket.connect();
  });
}

/** The value of a result that must have succeeded. */
export function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

/** 200 for a success, else the failure's status. */
export const statusOf = (result: ApiResult<unknown>): number | null => (result.ok ? 200 : result.failure.statusCode);

export type RepositoryClasses = Record<string, new (http: HttpClientService) => unknown>;

export type ApiSession<R extends RepositoryClasses> = { readonly http: HttpClientService; readonly token: string } & {
  readonly [K in keyof R]: InstanceType<R[K]>;
};

export interface BackendUnderTest {
  /** The running stand-in (set once the file's `beforeAll` has run). */
  readonly backend: RunningBackend;
  /** Signs `account` in and builds the named repositories over its session. */
  signIn<R extends RepositoryClasses>(account: Account, repositories: R): Promise<ApiSession<R>>;
  /** A connected realtime socket of `token`. */
  socket(token: string): Promise<Socket>;
}

/**
 * The stand-in on a free port for one file of API tests, reached through the app's own client: it
 * goes back to its seed before every test.
 */
export function setUpBackendUnderTest(): BackendUnderTest {
  let running: RunningBackend | undefined;
  beforeAll(async () => {
    running = await startBackend({ port: 0 });
    pointClientAt(running.url);
  });
  beforeEach(() => running?.control.reset());
  afterAll(async () => {
    await running?.close();
  });
  const backend = (): RunningBackend => {
    if (running === undefined) throw new Error('The stand-in is not started yet');
    return running;
  };
  return {
    get backend() {
      return backend();
    },
    async signIn(account, repositories) {
      const { http, token } = await signInClient(account);
      const built = Object.fromEntries(Object.entries(repositories).map(([name, Repository]) => [name, new Repository(http)]));
      return { http, token, ...built } as ApiSession<typeof repositories>;
    },
    socket: (token) => openSocket(backend().url, token),
  };
}
