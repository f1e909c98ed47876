import Constants from 'expo-constants';

/** What the installed application says about itself. */
export interface ApplicationInfo {
  /** The package identifier ("com.kivoverse.player" and its internal variants). */
  readonly packageName: string;
  /** The version shown to users, such as "1.4.2"; empty when unknown. */
  readonly versionName: string;
  /** The build number; empty when unknown. */
  readonly buildNumber: string;
}

const defaultPackageName = 'com.kivoverse.player';

/**
 * Web build: there is no installed package to ask, so the identifier comes from the build settings
 * (EXPO_PUBLIC_APP_PACKAGE, else the one the app config embeds), the version from the app config.
 */
export async function getApplicationInfo(): Promise<ApplicationInfo> {
  const config = Constants.expoConfig;
  const embeddedPackage: unknown = config?.extra?.packageName;
  return {
    packageName: process.env.EXPO_PUBLIC_APP_PACKAGE || (typeof embeddedPackage === 'string' && embeddedPackage) || defaultPackageName,
    versionName: config?.version ?? '',
    buildNumber: config?.android?.versionCode?.toString() ?? '',
  };
}
