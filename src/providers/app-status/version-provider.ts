import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import { BuildFlavorExtension } from '@/models/app/build-flavor';
import { VersionInfo } from '@/models/app-status';
import { getApplicationInfo } from '@/platform/application';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { appRepositoryProvider } from '@/providers/repositories/app-repository';
import { StartupEvents } from '@/services/analytics/events/startup-events';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { compareVersions } from '@/utils/utils';

/**
 * The start-up version check: the latest published version, the installed one and the one the
 * user chose to skip, which together decide whether the update screen is shown.
 */
export class VersionNotifier extends AsyncNotifier<VersionInfo | null> {
  build(): Promise<VersionInfo | null> {
    return this.getVersionInfo();
  }

  /** Throws an error carrying the failure's message when the check fails. */
  async getVersionInfo(): Promise<VersionInfo> {
    const ref = this.ref;
    const installed = (await getApplicationInfo()).versionName;
    const flavor = await ref.read(buildFlavorProvider.future);
    const result = await ref.read(appRepositoryProvider).checkAppUpdate(installed, BuildFlavorExtension.appVersionPlatform(flavor));
    const skipped = (await ref.read(storageServiceProvider.future)).ignoredVersionToUpdate;
    if (!result.ok) {
      const { message, statusCode } = result.failure;
      StartupEvents.versionCheckFailed({ errorMessage: message, errorStatusCode: statusCode });
      throw new Error(message);
    }
    const answer = result.value;
    const latest = answer.latestVersion?.version ?? installed;
    const forced = answer.forceUpdate;
    StartupEvents.versionCheckSucceeded({
      needsForceUpdate: forced,
      hasOptionalUpdate: !forced && compareVersions(latest, installed) === 1,
      currentVersion: installed,
      latestVersion: latest,
    });
    return new VersionInfo({ latestVersion: latest, userVersion: installed, needsForceUpdate: forced, ignoredVersionToUpdate: skipped });
  }

  /** Checks again without a loading state; a failure keeps the earlier value next to the error. */
  async refreshVersionInfo(): Promise<void> {
    const ref = this.ref;
    const next = await AsyncValue.guard<VersionInfo | null>(() => this.getVersionInfo());
    if (ref.isCurrent()) this.state = next.copyWithPrevious(this.state);
  }

  /** Whether the update screen is due, on the value held now (an earlier one after a failed refresh). */
  shouldGoToVersionCheckScreen(): boolean {
    const info = this.state.valueOrNull;
    if (info === null) return false;
    const { latestVersion, userVersion, ignoredVersionToUpdate: skipped } = info;
    if (compareVersions(latestVersion, userVersion) !== 1) return false;
    if (skipped === null) return true;
    const skippedAgainstLatest = compareVersions(skipped, latestVersion);
    if (skippedAgainstLatest === -1) return true;
    return skippedAgainstLatest === 0 && info.needsForceUpdate;
  }

  /** Records `version` as skipped, then checks again so the new value carries it; never rejects. */
  async ignoreUpdate(version: string): Promise<void> {
    try {
      await (await this.ref.read(storageServiceProvider.future)).setIgnoredVersionToUpdate(version);
    } catch {
      // Not kept: the check below offers the update again, which is all that is lost.
    }
    this.ref.invalidateSelf();
  }
}

export const versionProvider = asyncNotifierProvider<VersionNotifier, VersionInfo | null>(() => new VersionNotifier(), {
  name: 'versionProvider',
  keepAlive: true,
  scope: 'application',
});
