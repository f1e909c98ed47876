/*
 * Tests the start-up version check with fake application info and stores, and a real
 * `AppRepository` against a scripted backend. `check` sets the installed and skipped versions,
 * starts the provider and waits in `outcome` for the first result, then hands back the notifier
 * for the gate, skip and refresh calls. The expectations cover the gate's answer, the state held,
 * the stored skip, the requests sent and the analytics events.
 */
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { BuildFlavor } from '@/models/app/build-flavor';
import { setFakeApplicationInfo, resetFakeApplicationInfo } from '@/platform/application/fake';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { AppRepository, appRepositoryProvider } from '@/providers/repositories/app-repository';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { versionJson } from '../../models/app-status/app-status-fixtures.testkit';
import type { ScriptedAnswer } from '../../../test/support/http-server';
import { setUpTestBackend, VERSION_SERVICE_PATH } from '../../../test/support/test-backend';
import { versionProvider } from './version-provider';

const CHECK = `${VERSION_SERVICE_PATH}/v1/app-versions/check-update`;

const backend = setUpTestBackend();
let container: ProviderContainer;
let plain: FakeKeyValueStore;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
});
afterEach(() => {
  // The container is still unset if the first test fails before `check` builds one.
  container?.dispose();
  resetFakeApplicationInfo();
  jest.useRealTimers();
});

/** Lets network and storage work run until the check has an outcome. */
async function outcome(): Promise<void> {
  // An error counts as an outcome too, since only `isLoading` is looked at. A check that never
  // ends throws here instead of hanging the test.
  for (let i = 0; i < 2_000; i++) {
    const state = container.read(versionProvider);
    if (!state.isLoading) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('The version check did not finish');
}

/**
 * A null `latest` drops the whole `latestVersion` object from the answer, not just its version
 * text.
 */
const answer = (latest: string | null, forceUpdate = false): ScriptedAnswer => ({
  body: { forceUpdate, latestVersion: latest === null ? null : { ...versionJson, version: latest } },
});

/**
 * The installed version, the answers and the store must be in place before `listen`, which starts
 * the first check. The first answer serves that check and the later ones serve the checks a test
 * starts itself. A null `skipped` leaves the key out of the store.
 */
async function check(installed: string, skipped: string | null, ...answers: ScriptedAnswer[]) {
  setFakeApplicationInfo({ versionName: installed });
  backend.server.on('GET', CHECK, ...answers);
  plain = new FakeKeyValueStore(skipped === null ? {} : { ignored_version_to_update: skipped });
  container = new ProviderContainer({
    overrides: [
      storageServiceProvider.overrideWith(async () => new StorageService(plain, new FakeSecureStore())),
      buildFlavorProvider.overrideWithValue(AsyncValue.data(BuildFlavor.productionMyket)),
      appRepositoryProvider.overrideWithValue(new AppRepository(backend.client(), { getDeviceInfo: jest.fn() }, async () => null)),
    ],
  });
  container.listen(versionProvider, () => undefined);
  await outcome();
  return container.read(versionProvider.notifier);
}

/**
 * The parameters of each captured event called `name`, in the order they were sent.
 */
const events = (name: string) => (AnalyticsService.capture as jest.Mock).mock.calls.filter(([event]) => event === name).map(([, p]) => p);

describe('whether the update screen is due', () => {
  it.each([
    ['an optional update, nothing skipped', '1.4.0', '1.5.0', false, null, true],
    ['the skipped version is the latest, optional', '1.4.0', '1.5.0', false, '1.5.0', false],
    ['the skipped version is the latest, now forced', '1.4.0', '1.5.0', true, '1.5.0', true],
    ['the skipped version is older than the latest', '1.4.0', '1.6.0', false, '1.5.0', true],
    ['the skipped version is newer than the latest', '1.4.0', '1.5.0', true, '1.6.0', false],
    ['the latest is older than the installed one, forced', '2.0.0', '1.9.9', true, null, false],
    ['the latest equals the installed one with a missing part', '1.2', '1.2.0', true, null, false],
    ['a four-part latest one step ahead', '1.2.3.9', '1.2.3.10', false, null, true],
  ])('%s', async (_, installed, latest, forced, skipped, expected) => {
    const notifier = await check(installed, skipped, answer(latest, forced));
    expect(notifier.shouldGoToVersionCheckScreen()).toBe(expected);
  });

  it('asks with the installed version and the flavour platform, and reports the outcome', async () => {
    const notifier = await check('1.4.0', null, answer('1.5.0'));
    expect(backend.server.requests[0].rawQuery).toBe('version=1.4.0&platform=myket');
    expect(container.read(versionProvider).value?.toJson()).toEqual({
      latestVersion: '1.5.0',
      userVersion: '1.4.0',
      needsForceUpdate: false,
      ignoredVersionToUpdate: null,
      releaseNote: null,
    });
    expect(events('version_check_succeeded')).toEqual([
      { needs_force_update: false, has_optional_update: true, current_version: '1.4.0', latest_version: '1.5.0' },
    ]);
    expect(notifier.shouldGoToVersionCheckScreen()).toBe(true);
  });

  it('an answer without a latest version counts as up to date', async () => {
    const notifier = await check('1.4.0', null, answer(null, true));
    // With no latest version the installed one takes its place; 1.4.0 against 1.4.0 is no update,
    // so even the forced flag leaves the gate shut.
    expect(container.read(versionProvider).value?.latestVersion).toBe('1.4.0');
    expect(notifier.shouldGoToVersionCheckScreen()).toBe(false);
  });
});

describe('skipping and checking again', () => {
  it('a skipped version closes the gate until the backend forces it', async () => {
    // One answer each for the first check, the check after the skip and the refresh.
    const notifier = await check('1.4.0', null, answer('1.5.0'), answer('1.5.0'), answer('1.5.0', true));

    await notifier.ignoreUpdate('1.5.0');
    // `ignoreUpdate` only invalidates the provider at its end and does not wait for the new check,
    // so the test has to.
    await outcome();
    expect(plain.snapshot().ignored_version_to_update).toBe('1.5.0');
    expect(container.read(versionProvider).value?.ignoredVersionToUpdate).toBe('1.5.0');
    expect(notifier.shouldGoToVersionCheckScreen()).toBe(false);

    await notifier.refreshVersionInfo();
    // Skipped and latest are both 1.5.0, and the third answer forces the update, which overrides
    // the skip.
    expect(notifier.shouldGoToVersionCheckScreen()).toBe(true);
    expect(backend.server.requestsTo(CHECK)).toHaveLength(3);
  });

  const down: ScriptedAnswer = { status: 503, body: { message: 'Down' } };

  it('a failed first check is an error without a gate, asked and reported once until a retry', async () => {
    const notifier = await check('1.4.0', null, down);
    // Moves the clock on by 30 × 2 s = 60 s, so an automatic retry due within that time would show
    // up as a second request or event.
    for (let i = 0; i < 30; i++) {
      await jest.advanceTimersByTimeAsync(2_000);
      await outcome();
    }
    expect(container.read(versionProvider).error).toEqual(new Error('Down'));
    expect(notifier.shouldGoToVersionCheckScreen()).toBe(false);
    expect(events('version_check_failed')).toEqual([{ error_message: 'Down', error_status_code: 503 }]);
    expect(backend.server.requestsTo(CHECK)).toHaveLength(1);
  });

  it('a failed refresh keeps the earlier value, and the gate follows it', async () => {
    const notifier = await check('1.4.0', null, answer('1.5.0'), down);
    await notifier.refreshVersionInfo();
    const state = container.read(versionProvider);
    // The refresh puts the earlier value next to the new error. The gate reads that value, and
    // 1.5.0 is still newer than 1.4.0.
    expect([state.isLoading, state.hasError, state.value?.latestVersion]).toEqual([false, true, '1.5.0']);
    expect(notifier.shouldGoToVersionCheckScreen()).toBe(true);
  });
});
