import { Vibration } from 'react-native';

import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/provider';
import { MethodChannel, NativeUnavailableError } from '@/platform/native-channels';
import { HapticsEvents } from '@/services/analytics/events/haptics-events';
import { storageServiceProvider } from '@/services/storage/storage-service';

const hapticsChannel = new MethodChannel('com.kivoverse.player/haptics');

/** A very short pulse: what the platform offers for a selection tick without the native host. */
const selectionClickMs = 10;

function playBuiltInSelectionClick(): void {
  try {
    Vibration.vibrate(selectionClickMs);
  } catch {
    // A device without a vibrator simply stays still.
  }
}

/** The user's haptics preference (on unless turned off) and the selection tick of a chat reply. */
export class HapticsNotifier extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    const storage = await this.ref.watch(storageServiceProvider.future);
    return storage.hapticsEnabled ?? true;
  }

  /** The preference now; false while it loads or after a failed load. */
  get isEnabled(): boolean {
    const current = this.state;
    return !current.isLoading && !current.hasError && current.valueOrNull === true;
  }

  /** Takes effect at once; saving it is best effort, a failed save keeps the new value for this process. */
  async setEnabled(enabled: boolean): Promise<void> {
    this.state = AsyncValue.data(enabled);
    HapticsEvents.preferenceChanged(enabled);
    try {
      const storage = await this.ref.read(storageServiceProvider.future);
      await storage.setHapticsEnabled(enabled);
    } catch {
      // The next start reads the previously saved value.
    }
  }

  /**
   * Plays the selection tick when haptics are on, without waiting for it. Without a native handler
   * the built-in pulse plays instead; any other channel failure is left to the uncaught-error guard.
   */
  replySelection(): void {
    if (!this.isEnabled) return;
    hapticsChannel.invoke('replySelection').catch((error: unknown) => {
      if (!(error instanceof NativeUnavailableError)) throw error;
      playBuiltInSelectionClick();
    });
  }
}

export const hapticsProvider = asyncNotifierProvider<HapticsNotifier, boolean>(() => new HapticsNotifier(), {
  name: 'hapticsProvider',
  keepAlive: true,
  scope: 'application',
});
