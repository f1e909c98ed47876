/*
 * Checks the device description sent to the backend and the hashed device identifier against fake
 * platform reads. The fakes hold module-level state that each case adjusts before it calls the
 * service or reads the provider, and a reset before each case restores it. Description cases
 * compare the resulting values, while identifier cases also count device reads to show that a
 * result or an error is kept.
 */
import { ProviderContainer } from '@/core/provider';
import { failFakeApplicationInfo, resetFakeApplicationInfo, setFakeApplicationInfo } from '@/platform/application/fake';
import {
  failFakeDeviceInfo,
  fakeDeviceInfoReads,
  resetFakeDevice,
  setFakeDeviceInfo,
  setFakeLocaleName,
  setFakeScreenMetrics,
} from '@/platform/device/fake';

import { DeviceService } from './device-service';
import { hashedDeviceIdentifierProvider } from './hashed-device-identifier-provider';

// Jest hoists this call above the imports, so the service loads the fake module too. The setters
// used here and the reads made by the service then share one state.
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));

beforeEach(() => {
  resetFakeApplicationInfo();
  resetFakeDevice();
});

describe('DeviceService.getDeviceInfo', () => {
  it('describes the device, the screen in physical pixels', async () => {
    setFakeApplicationInfo({ versionName: '1.4.2', buildNumber: '142' });
    setFakeDeviceInfo({ release: '14', model: 'SM-A546E', brand: 'samsung', isPhysicalDevice: true });
    // 411.4 x 2.625 is 1079.925 and 914.3 x 2.625 is 2400.0375, which round to the expected
    // 1080x2400.
    setFakeScreenMetrics({ width: 411.4, height: 914.3, pixelRatio: 2.625 });

    const info = await DeviceService.instance.getDeviceInfo();
    // No locale is set in this case, so 'fa_IR' is what the fake reports after its reset.
    expect(info.toJson()).toEqual({
      platform: 'android',
      osVersion: 'Android 14',
      deviceModel: 'SM-A546E',
      deviceBrand: 'samsung',
      appVersion: '1.4.2',
      buildNumber: '142',
      installSource: 'direct',
      isPhysicalDevice: true,
      screenResolution: '1080x2400',
      locale: 'fa_IR',
    });
  });

  it('leaves out a screen it cannot measure yet and takes "en-US" for an unreadable locale', async () => {
    setFakeScreenMetrics(null);
    setFakeLocaleName(null);
    const info = await DeviceService.instance.getDeviceInfo();
    expect(info.screenResolution).toBeNull();
    expect(info.locale).toBe('en-US');
    // Still 'android': the screen and locale helpers absorb their own failures, so neither one
    // triggers the bare description.
    expect(info.platform).toBe('android');
  });

  // Both reads share one try block, so a failure of either discards what the other delivered. The
  // fallback returns before the locale is read, hence 'en-US' and not the fake's 'fa_IR'.
  it.each([
    ['application', () => failFakeApplicationInfo(new Error('no package'))],
    ['device', () => failFakeDeviceInfo(new Error('no device'))],
  ])('falls back to the bare description when the %s information fails', async (_source, fail) => {
    fail();
    const info = await DeviceService.instance.getDeviceInfo();
    expect(info.toJson()).toEqual({ platform: 'unknown', installSource: 'direct', locale: 'en-US' });
  });
});

describe('hashedDeviceIdentifierProvider', () => {
  let container: ProviderContainer;
  beforeEach(() => {
    // Provider results live in the container, so a new one per case keeps an earlier digest or
    // error from answering the next read.
    container = new ProviderContainer();
  });
  afterEach(() => container.dispose());

  it('is the SHA-256 hex of the system build identifier, read once per process', async () => {
    setFakeDeviceInfo({ id: ' TQ3A.230901.001 ' });
    // SHA-256 of the trimmed identifier, by `sha256sum`.
    const digest = 'b74ef2dbb937a4507932dff897f9759fde769df401d1ba509f531ffa6cc07df6';
    await expect(container.read(hashedDeviceIdentifierProvider.future)).resolves.toBe(digest);
    // The second read is answered from the kept result, which is why the device read count stays
    // at 1.
    await container.read(hashedDeviceIdentifierProvider.future);
    expect(fakeDeviceInfoReads()).toBe(1);
  });

  it.each([
    ['no identifier', '', 'Unable to retrieve device identifier'],
    ['a blank identifier', '  ', 'Value cannot be empty'],
  ])('fails at once for %s, without retrying, and keeps the error', async (_case, id, message) => {
    // Installed before the provider first runs, so that a retry timer it set would land on the
    // fake clock.
    jest.useFakeTimers();
    setFakeDeviceInfo({ id });
    container.listen(hashedDeviceIdentifierProvider, () => undefined);
    // The rejection is caught before time advances, which turns the error into a plain value and
    // avoids an unhandled rejection.
    const settled = container.read(hashedDeviceIdentifierProvider.future).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(0);
    expect(String(await settled)).toBe(`Error: ${message}`);
    // A retry scheduled within this simulated minute would raise the read count to 2.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakeDeviceInfoReads()).toBe(1);
    expect(container.read(hashedDeviceIdentifierProvider)).toMatchObject({ isLoading: false, hasError: true });
    jest.useRealTimers();
  });
});
