import { captureEvent } from './capture-event';

/** Events of the haptics preference and of the haptic chat reply gesture. */
export class HapticsEvents {
  private constructor() {}

  /** The haptics setting is changing to `enabled`; sent before it is stored. */
  static preferenceChanged(enabled: boolean): void {
    captureEvent('haptics_preference_changed', { enabled, source: 'device_preferences' });
  }

  /** A message became the target of a reply; the chat screen passes the haptics setting for both. */
  static replyTargetSelected(args: { hapticsEnabled: boolean; hapticRequested: boolean }): void {
    captureEvent('chat_reply_target_selected', {
      haptics_enabled: args.hapticsEnabled,
      haptic_requested: args.hapticRequested,
    });
  }
}
