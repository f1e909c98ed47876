/*
 * Checks where the web getApplicationInfo finds its values, by varying an environment variable and
 * a mocked Expo config between calls.
 */
import type { ExpoConfig } from 'expo/config';

import { getApplicationInfo } from './index';

// Ensures the real module is loaded here even where a shared Jest set-up mocks it.
jest.unmock('@/platform/application');
let mockExpoConfig: Partial<ExpoConfig> | null = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // Read on each access, so a test can swap the config without reloading the module.
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

const stageConfig: Partial<ExpoConfig> = {
  version: '2.3.4',
  android: { versionCode: 57 },
  extra: { packageName: 'com.kivoverse.player.stage' },
};

describe('getApplicationInfo on the web', () => {
  afterEach(() => {
    // Deleting is required: assigning undefined would store the truthy string "undefined", which
    // would then win as the package name.
    delete process.env.EXPO_PUBLIC_APP_PACKAGE;
  });

  // The rows follow the order of precedence, each removing the source that won before.
  it.each([
    ['the build setting', 'com.kivoverse.player.local', stageConfig, 'com.kivoverse.player.local'],
    ['the app config', undefined, stageConfig, 'com.kivoverse.player.stage'],
    ['the production identifier', undefined, null, 'com.kivoverse.player'],
  ])('takes the package identifier from %s', async (_source, setting, config, expected) => {
    if (setting !== undefined) process.env.EXPO_PUBLIC_APP_PACKAGE = setting;
    mockExpoConfig = config;
    expect((await getApplicationInfo()).packageName).toBe(expected);
  });

  it('takes the version from the app config, empty when it has none', async () => {
    mockExpoConfig = stageConfig;
    expect(await getApplicationInfo()).toMatchObject({ versionName: '2.3.4', buildNumber: '57' });
    mockExpoConfig = {};
    expect(await getApplicationInfo()).toMatchObject({ versionName: '', buildNumber: '' });
  });
});
