import { badRequest, type Router } from '../http';

import type { RouteContext } from './context';

/** Dotted version numbers compared part by part, a missing part counting as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** The maintenance status and the version-check service; neither needs a session. */
export function appStatusRoutes(router: Router, { switches }: RouteContext): void {
  /** The published version record; `offered` tells whether it is an update for the asking client. */
  const versionRecord = (version: string, platform: string, offered: boolean, forceUpdate: boolean, releaseNotes: string | null) => ({
    id: `ver_${platform}_${version}`,
    version,
    platform,
    forceUpdate: offered && forceUpdate,
    suggestUpdate: offered && !forceUpdate,
    isEarlyAccess: false,
    releaseNotes,
    isActive: true,
    createdAt: switches.changedAt,
    updatedAt: switches.changedAt,
  });

  router.on('GET', '/v1/maintenance/status', () => switches.maintenanceJson());

  // Without a published update, the version a client runs is the latest one.
  router.on('GET', '/v1/app-versions/check-update', (request) => {
    const installed = request.query.get('version');
    const platform = request.query.get('platform');
    if (!installed || !platform) throw badRequest('"version" and "platform" are required', 'validation.INVALID_QUERY');
    const update = switches.requiredUpdate;
    if (update === null || !/^\d+(\.\d+)*$/.test(installed) || compareVersions(update.version, installed) <= 0) {
      const latest = update?.version ?? installed;
      return { forceUpdate: false, suggestUpdate: false, latestVersion: versionRecord(latest, platform, false, false, null) };
    }
    const forceUpdate = update.forceUpdate ?? false;
    return {
      forceUpdate,
      suggestUpdate: !forceUpdate,
      latestVersion: versionRecord(update.version, platform, true, forceUpdate, update.releaseNotes ?? null),
    };
  });

  router.on('GET', '/v1/app-versions', (request) => {
    const platform = request.query.get('platform') ?? 'website';
    const update = switches.requiredUpdate;
    return update === null ? [] : [versionRecord(update.version, platform, true, update.forceUpdate ?? false, update.releaseNotes ?? null)];
  });
}
