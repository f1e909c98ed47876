import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { Notifier, notifierProvider } from '@/core/provider';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { AppThemeMode } from '@/themes/app-theme-mode';

/** The user's theme mode: dark until the stored choice is read, system when none is stored. */
export class ThemeNotifier extends Notifier<AppThemeMode> {
  /** Set once the user chooses, so that a stored mode read later does not undo the choice. */
  #chosen = false;

  build(): AppThemeMode {
    runDetached(this._loadTheme(), '[theme-provider] _loadTheme');
    return AppThemeMode.dark;
  }

  async _loadTheme(): Promise<void> {
    const ref = this.ref;
    let stored: number | null;
    try {
      const storage = await ref.read(storageServiceProvider.future);
      stored = storage.themeMode;
    } catch {
      // The storage reports its own failures; the mode stays as it is.
      return;
    }
    if (!ref.isCurrent() || this.#chosen) return;
    this.state = stored === null ? AppThemeMode.system : AppThemeMode.fromValue(stored);
  }

  /** Shows `mode` at once, then stores it; never rejects (a failed save only costs the next start the choice). */
  async setThemeMode(mode: AppThemeMode): Promise<void> {
    this.#chosen = true;
    this.state = mode;
    try {
      const storage = await this.ref.read(storageServiceProvider.future);
      await storage.setThemeMode(mode.value);
    } catch (error) {
      DebugLoggerService.warning(`[Theme] saving the theme mode failed: ${String(error)}`);
    }
  }

  /** Dark becomes light; light and system become dark. */
  toggleTheme(): Promise<void> {
    return this.setThemeMode(this.state === AppThemeMode.dark ? AppThemeMode.light : AppThemeMode.dark);
  }
}

export const themeProvider = notifierProvider<ThemeNotifier, AppThemeMode>(() => new ThemeNotifier(), {
  name: 'themeProvider',
  keepAlive: true,
  scope: 'application',
});
