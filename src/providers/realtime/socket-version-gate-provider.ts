import { futureProvider } from '@/core/provider';
import { VersionInfo } from '@/models/app-status';
import { getApplicationInfo } from '@/platform/application';

/**
 * The version information the realtime socket waits for before it connects: it sends the installed
 * version's name with every connect. The socket stays closed while this has no value. Until the
 * start-up version check is wired in here, it gives the installed version with no update required.
 */
export const socketVersionGateProvider = futureProvider<VersionInfo | null>(
  async () => {
    const { versionName } = await getApplicationInfo();
    return new VersionInfo({ latestVersion: versionName, userVersion: versionName, needsForceUpdate: false });
  },
  { name: 'socketVersionGateProvider', keepAlive: true },
);
