/*
 * Turns each step of a game invite, from opening the picker to joining or failing to join, into
 * one captureEvent call with snake_case keys; the methods are static and keep no state between
 * calls.
 */
import { captureEvent } from './capture-event';

export type ExperienceInviteJoinFailure =
  'invite_unavailable' | 'experience_unavailable' | 'launch_failed' | 'resolve_invalid' | 'resolve_failed';

/** Events of inviting friends to a game. */
export class ExperienceInviteEvents {
  private constructor() {}

  static pickerOpened(experienceId: string): void {
    captureEvent('experience_invite_picker_opened', { experience_id: experienceId });
  }

  /** `outcome`: the backend's "outcome" answer; "created" when it gave none. */
  static sent(args: { experienceId: string; outcome?: string | null }): void {
    // Only null and undefined fall back to 'created'; any other outcome string is passed on as it
    // came.
    captureEvent('experience_invite_sent', { experience_id: args.experienceId, outcome: args.outcome ?? 'created' });
  }

  static joined(experienceId: string): void {
    captureEvent('experience_invite_joined', { experience_id: experienceId });
  }

  static joinFailed(args: { experienceId: string; reason: ExperienceInviteJoinFailure }): void {
    captureEvent('experience_invite_join_failed', { experience_id: args.experienceId, reason: args.reason });
  }
}
