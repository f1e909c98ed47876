/*
 * Checks the hook with a spied `AppState.addEventListener` that collects the handlers, so the test
 * can send state changes by hand. `CountingMaintenance` replaces the real notifier and counts
 * retries instead of fetching.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { AppMaintenanceStatus } from '@/models/app-status';

import { Maintenance, maintenanceProvider } from './maintenance-provider';
import { useMaintenanceRecheckOnResume } from './use-maintenance-recheck-on-resume';

class CountingMaintenance extends Maintenance {
  /**
   * Static because the container creates the notifier and the test holds no instance. Nothing
   * resets it, so another test here would start from its count.
   */
  static retries = 0;

  override build(): Promise<AppMaintenanceStatus> {
    return Promise.resolve(new AppMaintenanceStatus('active'));
  }

  override async retry(): Promise<void> {
    CountingMaintenance.retries += 1;
  }
}

it('checks again each time the application returns to the foreground, until the screen goes', () => {
  const handlers: ((state: AppStateStatus) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const container = new ProviderContainer({ overrides: [maintenanceProvider.overrideWith(() => new CountingMaintenance())] });
  // The hook only reads the provider, so this listener is what keeps one notifier alive.
  container.listen(maintenanceProvider, () => undefined);
  const wrapper = ({ children }: { children: ReactNode }) => <ProviderScope container={container}>{children}</ProviderScope>;

  const view = renderHook(() => useMaintenanceRecheckOnResume(), { wrapper });
  handlers.forEach((handler) => handler('background'));
  expect(CountingMaintenance.retries).toBe(0);
  handlers.forEach((handler) => handler('active'));
  expect(CountingMaintenance.retries).toBe(1);

  view.unmount();
  // Every subscription made during rendering must be removed, however many there were.
  expect(remove).toHaveBeenCalledTimes(handlers.length);
  container.dispose();
});
