/*
 * Runs `AnalyticsContext.registerSuperProperties` through the real `AnalyticsService` and reads
 * the outcome from the call log of the fake client and from the fake key-value store. Each test
 * first starts analytics with a project key, then registers, then inspects which properties and
 * events arrived. The store outlives a cleared call log, which is how a second start of the same
 * installation is imitated.
 */
import { AppConfig } from '@/core/config';
import { markFirstFrameShown } from '@/core/first-frame';
import { BuildFlavor } from '@/models/app/build-flavor';
import { fakeAnalyticsCalls, resetFakeAnalytics } from '@/platform/analytics/fake';
import { resetFakeApplicationInfo, setFakeApplicationInfo } from '@/platform/application/fake';
import { failFakeDeviceInfo, resetFakeDevice, setFakeDeviceInfo, setFakeLocaleName } from '@/platform/device/fake';
import { FakeKeyValueStore, type StoredValue } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { StorageService } from '@/services/storage/storage-service';

import { AnalyticsContext } from './analytics-context';
import { AnalyticsService } from './analytics-service';

// The service itself has to be real here, as it splits the properties into single `register`
// calls; only the client beneath it is a fake.
jest.unmock('@/services/analytics/analytics-service');
jest.mock('@/platform/analytics', () => jest.requireActual('@/platform/analytics/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));

const INSTALLED_KEY = 'analytics_application_installed_fired';
// SHA-256 of "UP1A.231005.007".
const BUILD_ID_DIGEST = 'ebdb0d9db7190e25e43020359318655bea1595d4b0e27c1b33f1528ee384c073';

let store: FakeKeyValueStore;

function useStore(initial: Record<string, StoredValue> = {}): void {
  store = new FakeKeyValueStore(initial);
  // `registerSuperProperties` fetches its storage through `getInstance`, so replacing that one
  // method is enough to put `store` under it.
  jest.spyOn(StorageService, 'getInstance').mockResolvedValue(new StorageService(store, new FakeSecureStore()));
}

async function startAnalytics(projectKey = 'phc_test'): Promise<void> {
  AppConfig.load(`POSTHOG_API_KEY=${projectKey}`);
  await AnalyticsService.init();
}

/** The super-properties in the order they were registered, as one map. */
function registered(): Record<string, unknown> {
  const entries = fakeAnalyticsCalls()
    .filter((c) => c.method === 'register')
    .flatMap((c) => Object.entries(c.args[0] as object));
  // A key registered twice would appear once, with its later value, so the length checks below
  // count distinct properties.
  return Object.fromEntries(entries);
}

const events = () =>
  fakeAnalyticsCalls()
    .filter((c) => c.method === 'capture')
    .map((c) => c.args[0]);

beforeEach(() => {
  // Client set-up waits for the first frame, so the frame is reported before any test awaits
  // `init`.
  markFirstFrameShown();
  AnalyticsService.resetForTesting();
  AppConfig.reset();
  resetFakeAnalytics();
  resetFakeApplicationInfo();
  resetFakeDevice();
  setFakeApplicationInfo({ versionName: '1.4.2', buildNumber: '142' });
  setFakeLocaleName('en_GB');
  useStore();
});

describe('AnalyticsContext.registerSuperProperties', () => {
  it('registers every super-property in order', async () => {
    await startAnalytics();
    await AnalyticsContext.registerSuperProperties(BuildFlavor.stage, persianLocale);
    const properties = registered();
    expect(Object.keys(properties)).toEqual([
      'app_environment',
      'app_build_type',
      'app_version',
      'app_build_number',
      'app_language',
      'device_language',
      'os',
      'os_version',
      'os_sdk_int',
      'device_manufacturer',
      'device_model',
      'device_name',
      'device_id',
    ]);
    // `toEqual` ignores the order of keys in an object, hence the separate check of the key list
    // above. The application language and the device language differ on purpose: `fa_IR` is joined
    // from the locale passed in, `en_GB` comes from the device.
    expect(properties).toEqual({
      app_environment: 'stage',
      app_build_type: 'apk',
      app_version: '1.4.2',
      app_build_number: '142',
      app_language: 'fa_IR',
      device_language: 'en_GB',
      os: 'android',
      os_version: '14',
      os_sdk_int: 34,
      device_manufacturer: 'Google',
      device_model: 'Pixel 7',
      device_name: 'panther',
      device_id: BUILD_ID_DIGEST,
    });
  });

  // The split is looked up by the flavour's index, so a flavour moved or inserted without the same
  // change in `flavorSplits` shows up here as a wrong pair.
  it.each([
    [BuildFlavor.production, 'production', 'apk'],
    [BuildFlavor.productionCafeBazaar, 'production', 'cafebazaar'],
    [BuildFlavor.productionMyket, 'production', 'myket'],
    [BuildFlavor.local, 'local', 'apk'],
    [BuildFlavor.stage, 'stage', 'apk'],
    [BuildFlavor.unknown, 'unknown', 'unknown'],
  ])('flavour %s is environment %s, build type %s', async (flavor, environment, buildType) => {
    await startAnalytics();
    await AnalyticsContext.registerSuperProperties(flavor, englishLocale);
    expect(registered()).toMatchObject({ app_environment: environment, app_build_type: buildType, app_language: 'en_US' });
  });

  // Two spaces trim to an empty string, so the `device_id` key is never added and 13 properties
  // become 12.
  it.each([
    ['an empty', ''],
    ['a blank', '  '],
  ])('leaves the device id out for %s identifier and keeps the other twelve', async (_case, id) => {
    setFakeDeviceInfo({ id });
    await startAnalytics();
    await AnalyticsContext.registerSuperProperties(BuildFlavor.production, persianLocale);
    expect(Object.keys(registered())).toHaveLength(12);
    expect(registered()).not.toHaveProperty('device_id');
  });

  it('hashes the trimmed identifier', async () => {
    // The context passes the identifier on untrimmed and trims only to test for emptiness. Equal
    // digests therefore show that the space and the line break are dropped on the way to the hash.
    setFakeDeviceInfo({ id: ' UP1A.231005.007\n' });
    await startAnalytics();
    await AnalyticsContext.registerSuperProperties(BuildFlavor.production, persianLocale);
    expect(registered().device_id).toBe(BUILD_ID_DIGEST);
  });

  it('sends "Application Installed" on the first start only, after the super-properties', async () => {
    await startAnalytics();
    await AnalyticsContext.registerSuperProperties(BuildFlavor.production, persianLocale);
    // The filter drops the feature-flag calls that the service makes on its own account.
    const methods = fakeAnalyticsCalls()
      .map((c) => c.method)
      .filter((m) => m === 'register' || m === 'capture');
    // One `register` for each of the 13 properties, then the two events: both events are captured
    // only once every property has been registered.
    expect(methods).toEqual([...Array<string>(13).fill('register'), 'capture', 'capture']);
    expect(events()).toEqual(['Application Installed', 'Application Opened']);
    expect(store.get(INSTALLED_KEY)).toBe(true);

    // Only the call log is cleared. The installed flag stays in `store`, so the second run skips
    // the first event.
    resetFakeAnalytics();
    await AnalyticsContext.registerSuperProperties(BuildFlavor.production, persianLocale);
    expect(events()).toEqual(['Application Opened']);
  });

  // With an empty key the service's calls complete without reaching a client, so the flag is still
  // written. A later start with a key then sends no "Application Installed" for this installation.
  it('marks the installation even when analytics is off', async () => {
    await startAnalytics('');
    await AnalyticsContext.registerSuperProperties(BuildFlavor.production, persianLocale);
    expect(fakeAnalyticsCalls()).toEqual([]);
    expect(store.get(INSTALLED_KEY)).toBe(true);
  });

  // Device information is read before anything is registered, so even the application properties
  // already collected are not sent. The installed flag stays unset, which leaves the event to a
  // later start that succeeds.
  it('stops at a failing step and sends nothing', async () => {
    failFakeDeviceInfo(new Error('no device information'));
    await startAnalytics();
    await expect(AnalyticsContext.registerSuperProperties(BuildFlavor.production, persianLocale)).resolves.toBeUndefined();
    expect(registered()).toEqual({});
    expect(events()).toEqual([]);
    expect(store.get(INSTALLED_KEY)).toBeNull();
  });
});
