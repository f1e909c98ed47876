import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// The build setting APP_FLAVOR picks the package identifier (and with it the build flavour the app
// detects at run time). Store builds are production builds with the production identifier.
const flavor = process.env.APP_FLAVOR ?? 'production';
const packageByFlavor: Record<string, string> = {
  production: 'com.kivoverse.player',
  local: 'com.kivoverse.player.local',
  stage: 'com.kivoverse.player.stage',
};
const androidPackage = packageByFlavor[flavor];
if (!androidPackage) {
  throw new Error(`APP_FLAVOR must be one of ${Object.keys(packageByFlavor).join(', ')}; got "${flavor}"`);
}

// The push project's file comes with the deployment; without it the build has no push service.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const withPush = googleServicesFile !== undefined && googleServicesFile !== '' && existsSync(googleServicesFile);

const config: ExpoConfig = {
  name: 'Kivoverse',
  slug: 'kivoverse',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: flavor === 'stage' ? 'stage-kivoverse' : 'kivoverse',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    ...(withPush ? { googleServicesFile } : {}),
    // The contacts are only ever read; the contacts plugin would also ask for writing them.
    blockedPermissions: ['android.permission.WRITE_CONTACTS'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  // The router's generated sitemap page would list every route file to anyone: no build has it.
  // On the web each route file is a chunk of its own in production exports.
  plugins: [
    ['expo-router', { sitemap: false, asyncRoutes: { web: 'production', default: false } }],
    ...(withPush ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ['expo-contacts', { contactsPermission: 'Kivoverse reads your contacts to find your friends; it never changes them.' }],
  ],
  extra: {
    // The web build has no installed package to ask, so it carries the identifier here.
    packageName: androidPackage,
  },
  experiments: {
    typedRoutes: false,
  },
};

export default config;
