/*
 * Checks how preference updates, refreshes and failures interleave, using a scripted backend whose
 * answers can be held back until a test releases them. `start` builds a signed-in container and
 * returns the notifier with a reader for the held value. It does not wait for the first load, so
 * tests that need one await the provider's future themselves. GET and PUT share one path and are
 * scripted separately.
 */
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { authProvider } from '@/providers/auth/auth-provider';
import { httpClientProvider } from '@/providers/http/http-client-provider';

import { heldAnswer } from '../../../test/support/held-answer';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { notificationPreferencesProvider } from './notification-preferences-notifier';
import { settle as settleFor } from '../../../test/support/settle';

jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));

const backend = setUpTestBackend();
const PATH = '/v1/notifications/preferences';

/**
 * Fields left out take the model's defaults, and the tests count on them: `friendRequestEnabled`
 * reads true and `silentModeStart` null.
 */
const prefs = (fields: Record<string, unknown> = {}) => ({
  id: 'p1',
  userId: 'u1',
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  ...fields,
});

let container: ProviderContainer;

async function start() {
  container = new ProviderContainer({
    overrides: [
      authProvider.overrideWithValue(AsyncValue.data(new AuthInfo({ accessToken: 'tok' }))),
      httpClientProvider.overrideWithValue(backend.client()),
    ],
  });
  container.listen(notificationPreferencesProvider, () => {});
  const notifier = container.read(notificationPreferencesProvider.notifier);
  return { notifier, value: () => container.read(notificationPreferencesProvider).valueOrNull };
}

/** An answer the test releases; `answer` waits for the release. */
function held(body: object) {
  // Assigned at once, as a promise executor runs synchronously. An answer asked for after the
  // release no longer waits.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { release: () => release(), answer: async () => (await gate, { body }) };
}

const puts = () => backend.server.requestsTo(PATH).filter((r) => r.method === 'PUT');
/**
 * Gives a request that should still be queued the time to show up at the server, so its absence
 * means something.
 */
const tick = () => settleFor(20);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => container?.dispose());

it('serialises updates of one key, runs other keys alongside, and takes only the updated key', async () => {
  backend.server.on('GET', PATH, { body: prefs() });
  // The two held answers differ in shape: this one wraps the preferences in an object and the next
  // gives them bare. Both must be readable.
  const first = held({ preferences: prefs({ newMessageEnabled: false, friendRequestEnabled: false }) });
  const second = held(prefs({ newMessageEnabled: true }));
  let newMessagePuts = 0;
  backend.server.on('PUT', PATH, (r) => {
    // The path is the same for each update, so the key in the body decides the answer. This one is
    // answered immediately, while the `newMessageEnabled` updates wait for their release.
    if ('friendAcceptedEnabled' in (r.json as object)) return { body: prefs({ friendAcceptedEnabled: false }) };
    newMessagePuts += 1;
    return newMessagePuts === 1 ? first.answer() : second.answer();
  });
  const { notifier, value } = await start();
  await container.read(notificationPreferencesProvider.future);

  // None of the three calls is awaited here: the first is sent, the second queues behind it, and
  // the third runs alongside because its key differs.
  const a = notifier.updatePreference('newMessageEnabled', false);
  const b = notifier.updatePreference('newMessageEnabled', true);
  const other = notifier.updatePreference('friendAcceptedEnabled', false);
  await other;
  await tick();
  // Two requests, not three: the second `newMessageEnabled` update waits for the answer to the
  // first.
  expect(puts().map((p) => p.json)).toEqual([{ newMessageEnabled: false }, { friendAcceptedEnabled: false }]);
  expect([...notifier.loadingKeys]).toEqual(['newMessageEnabled']);

  first.release();
  await a;
  // The first update has finished, but the key still counts as loading because the queued one has
  // taken its place.
  expect([...notifier.loadingKeys]).toEqual(['newMessageEnabled']);
  // The answer's friendRequestEnabled false is not taken: only the updated key is merged.
  expect([value()?.newMessageEnabled, value()?.friendRequestEnabled, value()?.friendAcceptedEnabled]).toEqual([false, true, false]);
  second.release();
  await b;
  // Two for `newMessageEnabled` and one for `friendAcceptedEnabled`; the queued update was sent,
  // not folded into the first.
  expect(puts()).toHaveLength(3);
  expect([...notifier.loadingKeys]).toEqual([]);
  expect(value()?.newMessageEnabled).toBe(true);
});

it('discards a refresh that overlaps an update', async () => {
  const refreshAnswer = heldAnswer(prefs({ newMessageEnabled: true }));
  backend.server.on('GET', PATH, { body: prefs() }, refreshAnswer.script);
  backend.server.on('PUT', PATH, { body: prefs({ newMessageEnabled: false }) });
  const { notifier, value } = await start();
  await container.read(notificationPreferencesProvider.future);
  const refreshing = notifier.refresh();
  // Lets the refresh reach the server before the update starts, so that the two really overlap.
  await tick();
  await notifier.updatePreference('newMessageEnabled', false);
  // The late refresh answer says true. The update has raised the notifier's version since the
  // refresh began, so that answer is discarded and false stays.
  refreshAnswer.release();
  await refreshing;
  expect(value()?.newMessageEnabled).toBe(false);
});

it('keeps the held value on a failed refresh and on a failed update', async () => {
  // The first GET gives the value to keep, the second fails the refresh. The time zone is not a
  // default, so finding it afterwards shows that the loaded value survived.
  backend.server.on('GET', PATH, { body: prefs({ timezone: 'Asia/Tehran' }) }, { status: 500, body: { message: 'down' } });
  backend.server.on('PUT', PATH, { status: 400, body: { message: 'bad' } });
  const { notifier, value } = await start();
  await container.read(notificationPreferencesProvider.future);
  await notifier.refresh();
  const result = await notifier.updatePreference('silentModeStart', '22:00');
  // The caller learns of the failure from the result, while the shown state keeps its data.
  expect(result.ok).toBe(false);
  expect([value()?.timezone, value()?.silentModeStart]).toEqual(['Asia/Tehran', null]);
});

it('keeps the error of a failed first update when nothing is held', async () => {
  backend.server.on('GET', PATH, { status: 500, body: { message: 'down' } });
  backend.server.on('PUT', PATH, { status: 500, body: { message: 'refused' } });
  const { notifier } = await start();
  // A data state of null means nothing is held, which leads the failed update into the branch that
  // stores its failure as the state.
  notifier.state = AsyncValue.data(null);
  await notifier.updatePreference('newMessageEnabled', false);
  const state = container.read(notificationPreferencesProvider);
  expect([state.hasError, state.hasValue]).toEqual([true, false]);
  expect([...notifier.loadingKeys]).toEqual([]);
});

it('is none while signed out', async () => {
  // Builds its own container because `start` always signs in.
  container = new ProviderContainer({
    overrides: [authProvider.overrideWithValue(AsyncValue.data(null)), httpClientProvider.overrideWithValue(backend.client())],
  });
  container.listen(notificationPreferencesProvider, () => {});
  expect(await container.read(notificationPreferencesProvider.future)).toBeNull();
  // The build returns null before it fetches, so not even a GET is sent.
  expect(backend.server.requests).toHaveLength(0);
});
