/*
 * Drives fcmProvider through session changes with a fake push client, fake stores and a test
 * server, then checks the device registrations sent and the push listeners left. Each test calls
 * start, which replaces the shared container and push client, and lets the detached work settle.
 * After a session change it reads fcmProvider, so that the controller is rebuilt for the new
 * session before the next wait.
 */
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { BuildFlavor } from '@/models/app/build-flavor';
import { AuthInfo } from '@/models/auth';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakePushClient } from '@/platform/push';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { notificationTapRouter } from '@/services/notification/notification-tap-router';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { fcmMessagingAdapterProvider, fcmProvider } from './fcm-push-controller';
import { settle as settleFor } from '../../../test/support/settle';

const backend = setUpTestBackend();
const DEVICE = '/v1/notifications/device';

class FakeAuth extends AuthNotifier {
  override build(): Promise<AuthInfo | null> {
    return Promise.resolve(new AuthInfo({ accessToken: 'tok1' }));
  }
  /** Another session, or none, published as the session store does: with the account's state dropped. */
  sign(accessToken: string | null): void {
    this.ref.endScope('account', () => {
      this.state = AsyncValue.data(accessToken === null ? null : new AuthInfo({ accessToken }));
    });
  }
}

let container: ProviderContainer;
let push: FakePushClient;
const settle = () => settleFor(40);

async function start(flavor: BuildFlavor = BuildFlavor.local, initialMessage: FakePushClient['initialMessage'] = null) {
  push = new FakePushClient();
  push.initialMessage = initialMessage;
  const storage = new StorageService(new FakeKeyValueStore(), new FakeSecureStore());
  container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new FakeAuth()),
      httpClientProvider.overrideWithValue(backend.client()),
      buildFlavorProvider.overrideWithValue(AsyncValue.data(flavor)),
      storageServiceProvider.overrideWith(async () => storage),
      fcmMessagingAdapterProvider.overrideWithValue(push),
    ],
  });
  // The session is loaded before anyone listens, so the first controller already sees tok1; while
  // it was loading, the token would read as null and a signed-out controller would be built first.
  await container.read(authProvider.future);
  // Listening builds the controller, whose start runs detached, so this helper returns before the
  // registration is done and callers have to settle.
  container.listen(fcmProvider, () => {});
  return { auth: container.read(authProvider.notifier) as FakeAuth, storage };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend.server.on('POST', DEVICE, { body: {} });
});
afterEach(() => {
  container?.dispose();
  jest.restoreAllMocks();
});

const registrations = () => backend.server.requestsTo(DEVICE).map((r) => r.json as Record<string, unknown>);

it('registers nothing and subscribes nothing when the user signs out during the permission request', async () => {
  // The promise executor runs at once, so grant is set before its use below; the exclamation mark
  // tells the type checker so.
  let grant!: () => void;
  const pending = new Promise<void>((resolve) => (grant = resolve));
  // The spy sits on the prototype because the client itself is only created inside start.
  const holdPermission = jest.spyOn(FakePushClient.prototype, 'requestPermission').mockImplementation(() => pending);
  const { auth } = await start();
  await settle();
  auth.sign(null);
  // Reading here rebuilds the provider for the signed-out session, which ends the first
  // controller's run before the permission is granted. The held start then finds itself stale at
  // its next checkpoint and returns.
  container.read(fcmProvider);
  grant();
  await settle();
  expect(holdPermission).toHaveBeenCalledTimes(1);
  expect([registrations(), push.listenerCounts]).toEqual([[], [0, 0, 0]]);
});

// The controller's mark for a handled launching message is static and outlives a container. The
// test above ends before setting it, so this one has to stay ahead of any test whose start runs
// through.
it('registers the same device id for every session, routes the launching tap once, and subscribes each time', async () => {
  const routed = jest.spyOn(notificationTapRouter, 'navigateToPayload').mockResolvedValue();
  const { auth, storage } = await start(BuildFlavor.stage, {
    data: { id: 'n1', type: 'support_reply', userId: 'u' },
    hasNotification: true,
  });
  await settle();
  auth.sign('tok2');
  container.read(fcmProvider);
  await settle();
  auth.sign('tok3');
  container.read(fcmProvider);
  await settle();
  const sent = registrations();
  // One registration each for tok1, tok2 and tok3.
  expect(sent).toHaveLength(3);
  expect(new Set(sent.map((r) => r.deviceId))).toEqual(new Set([storage.deviceId]));
  expect(sent[0]).toMatchObject({ token: 'fake-push-token', provider: 'fcm', platform: 'android', installSource: 'direct' });
  expect(routed.mock.calls.map(([p]) => p.getRoutePath())).toEqual(['/support/thread']);
  // Three controllers have subscribed by now, yet one listener of each kind is left, because a
  // replaced controller is disposed and unsubscribes its own.
  expect(push.listenerCounts).toEqual([1, 1, 1]);
  push.refreshToken('new-token');
  await settle();
  expect(registrations().at(-1)).toMatchObject({ token: 'new-token', deviceId: storage.deviceId });
});

it('registers again once at every change of the session, so a failed registration is made good, and never while signed out', async () => {
  // The failing answer still counts as a request, so the count stands at 1 before the loop; the
  // controller logs the failure and its start goes on.
  backend.server.on('POST', DEVICE, { status: 500, body: { message: 'down' } });
  const { auth } = await start();
  await settle();
  backend.server.on('POST', DEVICE, { body: {} });
  // This sets the state without ending the account scope, unlike sign, so a rebuild can only come
  // from the token itself. Each call makes a new AuthInfo, so the second step publishes a
  // different object with an equal token.
  const refreshed = (accessToken: string) => () => (auth.state = AsyncValue.data(new AuthInfo({ accessToken })));
  const counts: Record<string, number> = {};
  for (const [step, change] of [
    ['a refreshed token', refreshed('tok1-refreshed')],
    ['the same token published again', refreshed('tok1-refreshed')],
    ['a sign-out', () => auth.sign(null)],
    ['a sign-in', () => auth.sign('tok2')],
  ] as const) {
    change();
    container.read(fcmProvider);
    await settle();
    counts[step] = registrations().length;
  }
  // The counts are running totals: the refreshed token raises 1 to 2, the repeated token and the
  // sign-out add nothing, and the sign-in makes 3.
  expect(counts).toEqual({
    'a refreshed token': 2,
    'the same token published again': 2,
    'a sign-out': 2,
    'a sign-in': 3,
  });
});
