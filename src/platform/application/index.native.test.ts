/*
 * Checks the native getApplicationInfo against a mocked expo-application whose values come from
 * one shared mutable object, filled in by each test before it reads.
 */
import { getApplicationInfo } from './index.native';

const mockApplication: Record<string, string | null> = {};
jest.mock('expo-application', () => ({
  // A getter defers the read until the property is used, so values assigned after the module was
  // loaded still count.
  get applicationId() {
    return mockApplication.applicationId;
  },
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));

describe('getApplicationInfo on Android', () => {
  it('reports the installed package', async () => {
    Object.assign(mockApplication, {
      applicationId: 'com.kivoverse.player.local',
      nativeApplicationVersion: '1.4.2',
      nativeBuildVersion: '142',
    });
    expect(await getApplicationInfo()).toEqual({
      packageName: 'com.kivoverse.player.local',
      versionName: '1.4.2',
      buildNumber: '142',
    });
  });

  it('rejects when the platform gives no package identifier', async () => {
    // The version and build stay set from the previous test; the missing identifier alone causes
    // the rejection.
    mockApplication.applicationId = null;
    await expect(getApplicationInfo()).rejects.toThrow('Application information is unavailable');
  });
});
