/*
 * Checks the metadata a feedback snapshot yields for one submission. The snapshot is built from a
 * test game and fixed fields, then resolved with platform readers passed in as an argument, so the
 * assertions on its JSON depend on no real device.
 */
import { testGame } from '@/models/game/test-game.testkit';
import type { AndroidDeviceInfo } from '@/platform/device';

import { FeedbackContextSnapshot, type FeedbackPlatform } from './feedback-context';

const app = async () => ({ packageName: 'com.kivoverse.player', versionName: '1.4.0', buildNumber: '140' });
const device = async (): Promise<AndroidDeviceInfo> => ({
  id: 'BUILD.ID',
  release: '14',
  sdkInt: 34,
  manufacturer: 'Google',
  brand: 'google',
  model: 'Pixel 8',
  device: 'shiba',
  isPhysicalDevice: true,
});

const snapshot = (vote: boolean | null) =>
  FeedbackContextSnapshot.of(testGame(), { env: 'stage', language: 'fa', userId: 'u1', source: 'home_featured', vote });

it('sends the application and system details, the vote and the surface, and nothing that identifies the device', async () => {
  const json = (await snapshot(true).resolve({ applicationInfo: app, deviceInfo: device })).toJson();
  expect(json).toMatchObject({
    gameId: 'exp-1',
    appVersion: '1.4.0',
    buildNumber: '140',
    env: 'stage',
    platform: 'android',
    osVersion: 'Android 14 (SDK 34)',
    deviceModel: 'Pixel 8',
    userId: 'u1',
    lastRoute: 'home_featured',
    voteState: 'up',
  });
  // Searches the whole serialized text, so the build id is caught under any key; `toMatchObject`
  // ignores keys it does not list.
  expect(JSON.stringify(json)).not.toContain('BUILD.ID');
});

it('goes out without the system details when they cannot be read, and without a vote state for no vote', async () => {
  // Only the device read may reject: `build` awaits the application read outside its `try`, so a
  // rejection there would reject `resolve` too.
  const failing: FeedbackPlatform = { applicationInfo: app, deviceInfo: () => Promise.reject(new Error('no device')) };
  const json = (await snapshot(null).resolve(failing)).toJson();
  for (const key of ['platform', 'osVersion', 'deviceModel', 'voteState']) expect(json).not.toHaveProperty(key);
  expect(json.gameId).toBe('exp-1');
});
