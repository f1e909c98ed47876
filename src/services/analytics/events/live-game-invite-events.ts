import { captureEvent } from './capture-event';

/** A game launched from a live invite counts as joined when it still plays this long after loading. */
const QUALIFIED_AFTER_MS = 60_000;

export type LiveGameInviteEntryPoint = 'foreground_banner' | 'in_game_card' | 'notification_inbox' | 'push_tap';
export type LiveGameInviteJoinFailure =
  'invite_unavailable' | 'join_resolution_invalid' | 'join_resolution_failed' | 'experience_unavailable' | 'launch_failed';

/** Events of incoming live game invites, shown inside the app. */
export class LiveGameInviteEvents {
  private constructor() {}

  static shown(experienceId: string): void {
    captureEvent('live_game_invite_shown', { experience_id: experienceId, surface: 'app' });
  }

  /** The shown invite was ignored. */
  static dismissed(experienceId: string): void {
    captureEvent('live_game_invite_dismissed', { experience_id: experienceId, surface: 'app' });
  }

  static joinTapped(args: { experienceId: string; entryPoint: LiveGameInviteEntryPoint }): void {
    captureEvent('live_game_invite_join_tapped', {
      experience_id: args.experienceId,
      surface: 'app',
      entry_point: args.entryPoint,
    });
  }

  /** `followsSender`: the join resolution names a user to follow. */
  static joinResolved(args: { experienceId: string; followsSender: boolean }): void {
    captureEvent('live_game_invite_join_resolved', {
      experience_id: args.experienceId,
      target: args.followsSender ? 'follow_sender' : 'default_place',
    });
  }

  static joinFailed(args: { experienceId: string; reason: LiveGameInviteJoinFailure }): void {
    captureEvent('live_game_invite_join_failed', { experience_id: args.experienceId, reason: args.reason });
  }

  /** A game joined with a user to follow is still playing a minute after it loaded. */
  static joined(experienceId: string): void {
    captureEvent('live_game_invite_joined', {
      experience_id: experienceId,
      qualified_after_ms: QUALIFIED_AFTER_MS,
      follow_target_resolved: true,
    });
  }
}
