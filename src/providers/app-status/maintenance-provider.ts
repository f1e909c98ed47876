import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import type { AppMaintenanceStatus } from '@/models/app-status';
import { appRepositoryProvider, type AppRepository } from '@/providers/repositories/app-repository';
import { StartupEvents } from '@/services/analytics/events/startup-events';
import { isUnexpectedFailure } from '@/services/http/transport-failure';

/**
 * Whether the backend is in maintenance. Disposed when unobserved, so a later read asks again; a
 * retry while a fetch runs is ignored, and a retry keeps the last value and error while it runs.
 */
export class Maintenance extends AsyncNotifier<AppMaintenanceStatus> {
  build(): Promise<AppMaintenanceStatus> {
    return this.#fetchStatus();
  }

  /** Fetches again unless a fetch is running (the first one or a retry). */
  async retry(): Promise<void> {
    const ref = this.ref;
    if (!ref.isCurrent() || this.state.isLoading) return;
    this.state = AsyncValue.loading<AppMaintenanceStatus>().copyWithPrevious(this.state);
    const next = await AsyncValue.guard(() => this.#fetchStatus());
    if (ref.isCurrent()) this.state = next.copyWithPrevious(this.state);
  }

  get #repository(): AppRepository {
    return this.ref.read(appRepositoryProvider);
  }

  /** Throws an error carrying the failure's message when the call fails. */
  async #fetchStatus(): Promise<AppMaintenanceStatus> {
    const result = await this.#repository.getAppMaintenanceStatus();
    if (!result.ok) {
      const { message, statusCode } = result.failure;
      // An answer that could not be read ends in the error state too, without the failure event.
      if (!isUnexpectedFailure(result.failure))
        StartupEvents.maintenanceCheckFailed({ errorMessage: message, errorStatusCode: statusCode });
      throw new Error(message);
    }
    StartupEvents.maintenanceCheckSucceeded(result.value.status);
    return result.value;
  }
}

export const maintenanceProvider = asyncNotifierProvider<Maintenance, AppMaintenanceStatus>(() => new Maintenance(), {
  name: 'maintenanceProvider',
});
