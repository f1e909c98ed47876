/*
 * Drives the maintenance provider through a real `AppRepository` against a scripted HTTP backend,
 * and checks the resulting states, requests and analytics calls. `start` scripts the answers,
 * builds the container, listens and waits in `settled` for the first outcome; the retry tests go
 * on from the notifier it returns. The container is shared with `afterEach`, which disposes it, so
 * each test has to create one.
 */
import { AsyncValue, ProviderContainer } from '@/core/provider';
import type { AppMaintenanceStatus } from '@/models/app-status';
import { AppRepository, appRepositoryProvider } from '@/providers/repositories/app-repository';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { noticeJson } from '../../models/app-status/app-status-fixtures.testkit';
import type { Script } from '../../../test/support/http-server';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { heldAnswer } from '../../../test/support/held-answer';
import { maintenanceProvider } from './maintenance-provider';

const STATUS = '/v1/maintenance/status';

const backend = setUpTestBackend();
let container: ProviderContainer;
let states: AsyncValue<AppMaintenanceStatus>[];

beforeEach(() => {
  // Faked timers hold back the container's delayed retry, while the real `setImmediate`,
  // `nextTick` and microtasks let network work and `settled` go on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

async function start(...answers: Script[]) {
  backend.server.on('GET', STATUS, ...answers);
  container = new ProviderContainer({
    overrides: [
      appRepositoryProvider.overrideWithValue(new AppRepository(backend.client(), { getDeviceInfo: jest.fn() }, async () => null)),
    ],
  });
  states = [];
  // The provider is disposed when unobserved, so this listener also keeps its value alive between
  // the reads of a test.
  container.listen(maintenanceProvider, (_, next) => states.push(next), { fireImmediately: true });
  await settled();
  return container.read(maintenanceProvider.notifier);
}

const state = () => container.read(maintenanceProvider);

/** Waits until a fetch has an outcome; the container's own retry after a failure stays pending. */
async function settled(): Promise<void> {
  // An error ends the wait even if the state still counts as loading. After 2,000 turns the loop
  // gives up silently and leaves the failure to the test's next expectation.
  for (let i = 0; i < 2_000 && state().isLoading && !state().hasError; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const events = () => (AnalyticsService.capture as jest.Mock).mock.calls;

describe('the status', () => {
  // A status the model does not know, here "paused", reads as ok, and the event carries the parsed
  // status, not the text received.
  it.each([
    ['active', 'active'],
    ['scheduled', 'scheduled'],
    ['ok', 'ok'],
    ['paused', 'ok'],
  ])('"%s" reads as %s and is reported', async (text, status) => {
    await start({ body: { status: text, notice: noticeJson } });
    expect(state().value?.status).toBe(status);
    expect(events()).toEqual([['maintenance_check_succeeded', { status }]]);
  });

  it('a failed call is an error with the failure event', async () => {
    await start({ status: 503, body: { message: 'Down' } });
    expect(state().error).toEqual(new Error('Down'));
    expect(events()).toEqual([['maintenance_check_failed', { error_message: 'Down', error_status_code: 503 }]]);
  });

  it('an answer without a status is an error without the failure event', async () => {
    await start({ body: { notice: null } });
    expect(String(state().error)).toMatch(/^Error: Unexpected error: DecodeError: /);
    expect(events()).toEqual([]);
  });
});

describe('retry', () => {
  it('two quick retries send one request, and the last value stays visible meanwhile', async () => {
    const later = heldAnswer({ status: 'ok' });
    const notifier = await start({ body: { status: 'active' } }, later.script);

    // `retry` sets the loading state before its first await, so the second call already finds
    // `isLoading` true and returns.
    void notifier.retry();
    void notifier.retry();
    await new Promise((resolve) => setImmediate(resolve));
    expect([state().isLoading, state().value?.status]).toEqual([true, 'active']);

    later.release();
    await settled();
    expect(state().value?.status).toBe('ok');
    // One request for the first fetch and one for both retries.
    expect(backend.server.requestsTo(STATUS)).toHaveLength(2);
  });

  it('is ignored while the first fetch runs', async () => {
    // `start` would wait for the first fetch to finish, so this test builds its container itself
    // and keeps the answer held while it calls `retry`.
    const first = heldAnswer({ status: 'active' });
    backend.server.on('GET', STATUS, first.script);
    container = new ProviderContainer({
      overrides: [
        appRepositoryProvider.overrideWithValue(new AppRepository(backend.client(), { getDeviceInfo: jest.fn() }, async () => null)),
      ],
    });
    container.listen(maintenanceProvider, () => undefined);
    await container.read(maintenanceProvider.notifier).retry();
    first.release();
    await settled();
    expect(state().value?.status).toBe('active');
    expect(backend.server.requestsTo(STATUS)).toHaveLength(1);
  });

  it('a failed retry keeps the last value next to the error', async () => {
    const notifier = await start({ body: { status: 'active', notice: noticeJson } }, { status: 500, body: { message: 'Oops' } });
    await notifier.retry();
    // The 500 answer has no notice, so this message can only come from the first value.
    expect([state().isLoading, state().hasError, state().value?.notice?.message]).toEqual([false, true, 'Back soon']);
  });
});
