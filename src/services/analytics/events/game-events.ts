import type { AnalyticsProperties } from '@/services/analytics/analytics-service';

import { captureEvent } from './capture-event';
import type { RecommendationFields } from './discovery-events';

/**
 * The surface a game was met on ("home_featured", "search_results", "friend_invite",
 * "live_game_invite", ...); the game sheet keeps the surface it was opened from.
 */
export interface GameRef {
  readonly source: string;
  readonly gameId: string;
}

export type GameSheetCloseVia = 'close_button' | 'outside_tap' | 'drag_or_back';

function gameRef(game: GameRef): AnalyticsProperties {
  return { source: game.source, game_id: game.gameId };
}

/**
 * Events of game cards, the game sheet, launches and the game session. The session's times run from
 * the moment the launch was marked ("tap").
 */
export class GameEvents {
  private constructor() {}

  /**
   * A card was tapped and the game sheet opens. The optional values come only from the
   * "people_also_join" recommendations of a game sheet: the card's index, the sheet's game and the
   * feed's recommendation fields.
   */
  static gameCardTapped(
    args: GameRef & {
      gameName: string;
      position?: number | null;
      sourceExperienceId?: string | null;
    } & RecommendationFields,
  ): void {
    captureEvent('game_card_tapped', {
      ...gameRef(args),
      game_name: args.gameName,
      position: args.position,
      source_experience_id: args.sourceExperienceId,
      recommendation_version: args.recommendationVersion,
      recommendation_logic: args.recommendationLogic,
      recommendation_serving: args.recommendationServing,
    });
  }

  static bottomSheetOpened(args: GameRef & { gameName: string }): void {
    captureEvent('game_bottom_sheet_opened', { ...gameRef(args), game_name: args.gameName });
  }

  /** `timeToExpandMs`: since the sheet opened. */
  static bottomSheetExpanded(args: GameRef & { timeToExpandMs: number }): void {
    captureEvent('game_bottom_sheet_expanded', { ...gameRef(args), time_to_expand_ms: args.timeToExpandMs });
  }

  static bottomSheetScrolled(args: GameRef): void {
    captureEvent('game_bottom_sheet_scrolled', gameRef(args));
  }

  static bottomSheetClosed(args: GameRef & { via: GameSheetCloseVia; timeOpenMs: number; wasExpanded: boolean; didScroll: boolean }): void {
    captureEvent('game_bottom_sheet_closed', {
      ...gameRef(args),
      via: args.via,
      time_open_ms: args.timeOpenMs,
      was_expanded: args.wasExpanded,
      did_scroll: args.didScroll,
    });
  }

  /** The play or join button. */
  static playTapped(args: GameRef & { gameName: string }): void {
    captureEvent('game_play_tapped', { ...gameRef(args), game_name: args.gameName });
  }

  /** The launch was handed to the game session without an error. */
  static launched(args: GameRef): void {
    captureEvent('game_launched', gameRef(args));
  }

  /** `errorMessage`: the launch error, or a short technical description of what was missing. */
  static launchFailed(args: GameRef & { errorMessage: string }): void {
    captureEvent('game_launch_failed', { ...gameRef(args), error_message: args.errorMessage });
  }

  /** The runtime reported itself ready. */
  static sessionStarted(args: GameRef & { tapToStartedMs: number }): void {
    captureEvent('game_session_started', { ...gameRef(args), tap_to_started_ms: args.tapToStartedMs });
  }

  static sessionStartedTimeout(args: GameRef & { timeoutMs: number }): void {
    captureEvent('game_session_started_timeout', { ...gameRef(args), timeout_ms: args.timeoutMs });
  }

  /** `stage`: the stage name the runtime reports. */
  static loadingStage(args: GameRef & { stage: string; msSinceTap: number }): void {
    captureEvent('game_loading_stage', { ...gameRef(args), stage: args.stage, ms_since_tap: args.msSinceTap });
  }

  /** `startedToLoadedMs`: null (sent as 0) when no ready report came before. */
  static sessionLoaded(args: GameRef & { tapToLoadedMs: number; startedToLoadedMs: number | null }): void {
    captureEvent('game_session_loaded', {
      ...gameRef(args),
      tap_to_loaded_ms: args.tapToLoadedMs,
      started_to_loaded_ms: args.startedToLoadedMs ?? 0,
    });
  }

  /** `phase`: "playing" once the game loaded, otherwise the session's state. */
  static sessionConnectFailed(
    args: GameRef & {
      code: string;
      errorMessage: string;
      msSinceTap: number;
      retryable: boolean;
      phase: string;
      didLoad: boolean;
      playDurationMs: number;
    },
  ): void {
    captureEvent('game_session_connect_failed', {
      ...gameRef(args),
      code: args.code,
      error_message: args.errorMessage,
      ms_since_tap: args.msSinceTap,
      retryable: args.retryable,
      phase: args.phase,
      did_load: args.didLoad,
      play_duration_ms: args.playDurationMs,
    });
  }

  /** `quitReason`: "unknown" when the runtime gave none. */
  static sessionEnded(
    args: GameRef & { totalDurationMs: number; playDurationMs: number; didLoad: boolean; quitReason?: string | null },
  ): void {
    captureEvent('game_session_ended', {
      ...gameRef(args),
      total_duration_ms: args.totalDurationMs,
      play_duration_ms: args.playDurationMs,
      did_load: args.didLoad,
      quit_reason: args.quitReason ?? 'unknown',
    });
  }

  /** A valid performance sample of a game being played; `fps` is a real number. */
  static performanceSample(args: { placeId: string; fps: number; qualityInternalLevel: number; deviceModel: string }): void {
    captureEvent('game_performance_sample', {
      place_id: args.placeId,
      fps: args.fps,
      quality_internal_level: args.qualityInternalLevel,
      device_model: args.deviceModel,
    });
  }
}
