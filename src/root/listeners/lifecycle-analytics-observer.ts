import type { AppLifecycleState } from '@/platform/app-lifecycle/app-lifecycle-state';
import { captureEvent } from '@/services/analytics/events/capture-event';

/**
 * Sends "Application Backgrounded" when the application goes to the background and "Application
 * Opened" when it comes back from there; a passing state alone (inactive) sends nothing. The first
 * opening of a process is sent with the start-up's analytics context instead.
 */
export class LifecycleAnalyticsObserver {
  #backgrounded = false;

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#backgrounded = true;
      captureEvent('Application Backgrounded');
    } else if (state === 'resumed' && this.#backgrounded) {
      this.#backgrounded = false;
      captureEvent('Application Opened');
    }
  }
}
