import * as Application from 'expo-application';

import type { ApplicationInfo } from './index';

export type { ApplicationInfo } from './index';

/** Android: the values of the installed package. Rejects when the platform gives no package identifier. */
export async function getApplicationInfo(): Promise<ApplicationInfo> {
  const packageName = Application.applicationId;
  if (!packageName) {
    throw new Error('Application information is unavailable');
  }
  return {
    packageName,
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
