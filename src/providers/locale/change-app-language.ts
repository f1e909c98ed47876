import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { AnyProvider, ProviderListenable } from '@/core/provider';
import { setUiLanguage } from '@/i18n/i18n';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';

import { sameLocale, type AppLocale } from '@/services/locale/app-locale';
import { localeServiceProvider } from '@/services/locale/locale-service';

export interface LanguageChange {
  /** The language the control shows as current. */
  readonly current: AppLocale;
  readonly next: AppLocale;
  /** The settings selector compares language and country, the sign-in toggle only the language. */
  readonly compare: 'languageAndCountry' | 'languageCode';
  /** Whether the control is still on screen; the texts switch only then. */
  readonly isShown: () => boolean;
  /** Tells the backend the preferred language (the user repository's call); not awaited. */
  readonly updatePreferredLanguage: (languageCode: string) => Promise<unknown>;
}

/** What can read and rebuild a provider: the container, or a provider's ref. */
export interface ProviderInvalidator {
  read<T>(listenable: ProviderListenable<T>): T;
  invalidate(provider: AnyProvider): void;
}

function differs(change: LanguageChange): boolean {
  return change.compare === 'languageAndCountry'
    ? !sameLocale(change.current, change.next)
    : change.current.languageCode !== change.next.languageCode;
}

/**
 * The language change of the two language controls: save the language, let every follower of the
 * language code rebuild, switch the texts and layout, and tell the backend. Picking the current
 * language does nothing; the answer says whether anything changed. Never rejects: a failed save
 * still switches this run (the store keeps its copy in memory), the next start may not have it.
 */
export async function changeAppLanguage(providers: ProviderInvalidator, change: LanguageChange): Promise<boolean> {
  if (!differs(change)) return false;
  try {
    const localeService = await providers.read(localeServiceProvider.future);
    await localeService.setLocale(change.next);
  } catch (error) {
    DebugLoggerService.warning(`[Locale] saving the language failed: ${String(error)}`);
  }
  providers.invalidate(currentLocaleCodeProvider);
  if (change.isShown()) await setUiLanguage(change.next);
  change.updatePreferredLanguage(change.next.languageCode).catch(() => {
    // The backend learns the language at the next change or sign-in; the app has switched already.
  });
  return true;
}
