/**
 * Helpers for the realtime tests: a container whose socket talks to a real socket.io server on
 * 127.0.0.1, with a session store the test drives.
 */
import { AppConfig } from '@/core/config';
import { AsyncValue, ProviderContainer, type Override } from '@/core/provider';
import { BuildFlavor } from '@/models/app/build-flavor';
import { VersionInfo } from '@/models/app-status';
import { AuthInfo, type AuthInfoFields } from '@/models/auth';
import type { SocketState } from '@/models/chat';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { TestSocketServer } from '../../../test/support/socket-server';

import { rtSocketProvider, type RtSocket } from './rt-socket';
import { socketVersionGateProvider } from './socket-version-gate-provider';

export const INSTALLED_VERSION = '1.4.2';

/** A session store that starts signed out and counts the refreshes it is asked for. */
export class TestAuth extends AuthNotifier {
  refreshCalls = 0;

  override build(): Promise<AuthInfo | null> {
    return Promise.resolve(null);
  }

  override refreshSession(): Promise<AuthInfo | null> {
    this.refreshCalls += 1;
    return Promise.resolve(null);
  }
}

export interface RtHarness {
  readonly server: TestSocketServer;
  readonly container: ProviderContainer;
  readonly auth: TestAuth;
  /** Every state the socket published, in order, starting with its first. */
  readonly states: SocketState[];
  readonly socket: RtSocket;
  signIn(accessToken: string, fields?: Omit<AuthInfoFields, 'accessToken'>): void;
  signOut(): void;
  /** Resolves once the socket's state is `state`. */
  untilState(state: SocketState): Promise<void>;
  close(): Promise<void>;
}

/** The server, a container listening to the socket, a signed-out session; the socket is not connected. */
export async function startRtHarness(overrides: readonly Override[] = []): Promise<RtHarness> {
  const server = await TestSocketServer.start();
  AppConfig.load(`API_URL=${server.baseUrl}`);
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new TestAuth()),
      buildFlavorProvider.overrideWithValue(AsyncValue.data(BuildFlavor.productionMyket)),
      socketVersionGateProvider.overrideWithValue(
        AsyncValue.data(new VersionInfo({ latestVersion: '1.5.0', userVersion: INSTALLED_VERSION, needsForceUpdate: false })),
      ),
      ...overrides,
    ],
  });
  await container.read(authProvider.future);
  const auth = container.read(authProvider.notifier) as TestAuth;
  const states: SocketState[] = [];
  const waiters = new Set<{ state: SocketState; resolve: () => void }>();
  container.listen(
    rtSocketProvider,
    (_, next) => {
      states.push(next);
      for (const waiter of [...waiters]) {
        if (waiter.state === next) {
          waiters.delete(waiter);
          waiter.resolve();
        }
      }
    },
    { fireImmediately: true },
  );
  return {
    server,
    container,
    auth,
    states,
    get socket() {
      return container.read(rtSocketProvider.notifier);
    },
    signIn(accessToken, fields = {}) {
      auth.state = AsyncValue.data(new AuthInfo({ refreshToken: 'refresh', ...fields, accessToken }));
    },
    signOut() {
      auth.state = AsyncValue.data(null);
    },
    untilState(state) {
      if (container.read(rtSocketProvider) === state) return Promise.resolve();
      return new Promise((resolve) => waiters.add({ state, resolve }));
    },
    async close() {
      container.dispose();
      await server.close();
    },
  };
}

/** The properties of every analytics event named `event` since the mock was last cleared. */
export function capturedEvents(event: string): unknown[] {
  return (AnalyticsService.capture as jest.Mock).mock.calls
    .filter(([name]) => name === event)
    .map(([, properties]) => properties as unknown);
}

/** The property maps of every exception report since the mock was last cleared. */
export function reportedExceptions(): Record<string, unknown>[] {
  return (AnalyticsService.captureException as jest.Mock).mock.calls.map(([, , properties]) => properties as Record<string, unknown>);
}

/** Resolves once `check` holds, looking again after each turn of the event loop (at most `limitMs` of real time). */
export async function eventually(check: () => boolean, limitMs = 3_000): Promise<void> {
  const deadline = performance.now() + limitMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error('The expected condition did not come about in time.');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Fake timers that also move with real time, so the socket's own I/O and timers keep working. */
export function useSocketFriendlyFakeTimers(): void {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}
