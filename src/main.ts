import { runDetached } from '@/core/logging/run-detached';
import { ProviderContainer } from '@/core/provider';
import { setUiLanguage } from '@/i18n/i18n';
import { detectFlavor, type BuildFlavor } from '@/models/app/build-flavor';
import { getApplicationInfo } from '@/platform/application';
import { loadShippedConfiguration } from '@/platform/config-file';
import { enableEdgeToEdge, lockPortraitOrientation } from '@/root/platform/screen-mode';
import { redirectStateOverrides } from '@/root/redirect-state-overrides';
import { blockedUsersOverrides } from '@/root/notifications/blocked-users-overrides';
import { pushService } from '@/services/notification/push-service';
import { installUncaughtErrorGuard, reportUncaughtError } from '@/root/uncaught-error-guard';
import { AnalyticsContext } from '@/services/analytics/analytics-context';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { AppDns } from '@/services/dns/app-dns';
import type { AppLocale } from '@/services/locale/app-locale';
import { LocaleService } from '@/services/locale/locale-service';
import { StorageService } from '@/services/storage/storage-service';

/** What the start-up sequence hands to the view tree. */
export interface StartedApp {
  /** The application-wide provider container; it lives as long as the process. */
  readonly container: ProviderContainer;
  /** The saved language the texts start in. */
  readonly startLocale: AppLocale;
}

let started: Promise<StartedApp | null> | null = null;

/**
 * Registers the super-properties for this start; whatever goes wrong stays here, so that it never
 * reaches the uncaught-error guard.
 */
export async function _registerAnalyticsContext(flavor: BuildFlavor, language: AppLocale): Promise<void> {
  try {
    await AnalyticsContext.registerSuperProperties(flavor, language);
  } catch {
    // Analytics never holds up or breaks the application.
  }
}

async function startUp(): Promise<StartedApp> {
  // React Native's UI bindings are set up by the runtime before this module runs.
  await lockPortraitOrientation();
  await enableEdgeToEdge();
  await loadShippedConfiguration();
  AppDns.installFromEnv();
  const flavor = detectFlavor((await getApplicationInfo()).packageName);
  const localeService = await LocaleService.getInstance();
  const startLocale = await localeService.getCurrentLocale();
  if (await pushService.ensureInitialized()) pushService.registerBackgroundHandler();
  // Both run alongside the rest of start-up; every analytics call waits for the client itself.
  runDetached(AnalyticsService.init(), '[main] AnalyticsService.init');
  runDetached(_registerAnalyticsContext(flavor, startLocale), '[main] _registerAnalyticsContext');
  await setUiLanguage(startLocale);
  return { container: new ProviderContainer({ overrides: [...redirectStateOverrides, ...blockedUsersOverrides] }), startLocale };
}

/**
 * Runs the start-up sequence once per process, inside the uncaught-error guard, and returns at
 * once. The promise gives what the view tree is built with, or null when a step failed: the
 * failure has then been reported like any uncaught error and the sequence ends there.
 */
export function main(): Promise<StartedApp | null> {
  if (started === null) {
    installUncaughtErrorGuard();
    // Before anything reads storage: an unreadable stored value is reported like any caught error.
    StorageService.reportProblemsTo((error, stackTrace, properties) => AnalyticsService.captureException(error, stackTrace, properties));
    started = startUp().catch((error: unknown) => {
      reportUncaughtError(error);
      return null;
    });
  }
  return started;
}
