import { provider, type AsyncValue } from '@/core/provider';
import type { VersionInfo } from '@/models/app-status';
import { versionProvider } from '@/providers/app-status/version-provider';

/**
 * The version information the realtime socket waits for before it connects: it sends the installed
 * version's name with every connect. The socket stays closed while this has no value.
 */
export const socketVersionGateProvider = provider<AsyncValue<VersionInfo | null>>((ref) => ref.watch(versionProvider), {
  name: 'socketVersionGateProvider',
  keepAlive: true,
  scope: 'application',
});
