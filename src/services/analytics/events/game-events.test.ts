/*
 * Pins the events of a game's path from card tap through sheet, launch and loading to the end of
 * the session. Most rows spread one shared game into the builder's arguments and its sent form
 * into the expected map, then add what is particular to the event. expectSingleCapture runs the
 * builder and compares name, values and key order, so moving a property inside a builder fails a
 * row even when the values are unchanged.
 */
import { type CatalogueRow, expectSingleCapture } from './events.testkit';
import { GameEvents } from './game-events';

const game = { source: 'home_special', gameId: '31' } as const;
/**
 * What gameRef produces for the game above. It is spread first because the builders that take a
 * GameRef spread gameRef(args) first, which puts source and game_id at the front. For the scrolled
 * and launched events it is the whole map.
 */
const sent = { source: 'home_special', game_id: '31' } as const;

describe('GameEvents', () => {
  // The first card row passes a null source game and no recommendation fields, and expects none of
  // those keys, while position 0 survives. The recommended card passes its arguments in a
  // different order from the expected map, which shows that the builder alone decides the key
  // order. Missing values are treated differently in the session events: a null startedToLoadedMs
  // is sent as 0 and an omitted quitReason as 'unknown', so those keys stay present. In the row
  // with a ready report, 5000 - 2900 = 2100 ms matches the tapToStartedMs of the session started
  // row, but the builder does no such arithmetic; it forwards both numbers. The performance sample
  // carries place_id instead of the shared pair, and its 57.5 must not be rounded.
  it.each<CatalogueRow>([
    [
      'card with only a position',
      () => GameEvents.gameCardTapped({ ...game, gameName: 'Obby', position: 0, sourceExperienceId: null }),
      'game_card_tapped',
      { ...sent, game_name: 'Obby', position: 0 },
    ],
    [
      'recommended card keeps the optional order',
      () =>
        GameEvents.gameCardTapped({
          source: 'people_also_join',
          gameId: '31',
          gameName: 'Obby',
          recommendationServing: 'exploit',
          recommendationLogic: 'co_play',
          recommendationVersion: 'v3',
          sourceExperienceId: '9',
          position: 4,
        }),
      'game_card_tapped',
      {
        source: 'people_also_join',
        game_id: '31',
        game_name: 'Obby',
        position: 4,
        source_experience_id: '9',
        recommendation_version: 'v3',
        recommendation_logic: 'co_play',
        recommendation_serving: 'exploit',
      },
    ],
    [
      'sheet opened',
      () => GameEvents.bottomSheetOpened({ ...game, gameName: 'Obby' }),
      'game_bottom_sheet_opened',
      { ...sent, game_name: 'Obby' },
    ],
    [
      'sheet expanded',
      () => GameEvents.bottomSheetExpanded({ ...game, timeToExpandMs: 850 }),
      'game_bottom_sheet_expanded',
      { ...sent, time_to_expand_ms: 850 },
    ],
    ['sheet scrolled', () => GameEvents.bottomSheetScrolled(game), 'game_bottom_sheet_scrolled', sent],
    [
      'sheet closed',
      () => GameEvents.bottomSheetClosed({ ...game, via: 'outside_tap', timeOpenMs: 4000, wasExpanded: true, didScroll: false }),
      'game_bottom_sheet_closed',
      { ...sent, via: 'outside_tap', time_open_ms: 4000, was_expanded: true, did_scroll: false },
    ],
    ['play', () => GameEvents.playTapped({ ...game, gameName: 'Obby' }), 'game_play_tapped', { ...sent, game_name: 'Obby' }],
    ['launched', () => GameEvents.launched(game), 'game_launched', sent],
    [
      'launch failed',
      () => GameEvents.launchFailed({ ...game, errorMessage: 'missing place id' }),
      'game_launch_failed',
      { ...sent, error_message: 'missing place id' },
    ],
    [
      'session started',
      () => GameEvents.sessionStarted({ ...game, tapToStartedMs: 2100 }),
      'game_session_started',
      { ...sent, tap_to_started_ms: 2100 },
    ],
    [
      'start timed out',
      () => GameEvents.sessionStartedTimeout({ ...game, timeoutMs: 15000 }),
      'game_session_started_timeout',
      { ...sent, timeout_ms: 15000 },
    ],
    [
      'loading stage',
      () => GameEvents.loadingStage({ ...game, stage: 'assets', msSinceTap: 3000 }),
      'game_loading_stage',
      { ...sent, stage: 'assets', ms_since_tap: 3000 },
    ],
    [
      'loaded after a ready report',
      () => GameEvents.sessionLoaded({ ...game, tapToLoadedMs: 5000, startedToLoadedMs: 2900 }),
      'game_session_loaded',
      { ...sent, tap_to_loaded_ms: 5000, started_to_loaded_ms: 2900 },
    ],
    [
      'loaded without a ready report',
      () => GameEvents.sessionLoaded({ ...game, tapToLoadedMs: 5000, startedToLoadedMs: null }),
      'game_session_loaded',
      { ...sent, tap_to_loaded_ms: 5000, started_to_loaded_ms: 0 },
    ],
    [
      'connect failed',
      () =>
        GameEvents.sessionConnectFailed({
          ...game,
          code: 'failed',
          errorMessage: '',
          msSinceTap: 7000,
          retryable: true,
          phase: 'loading',
          didLoad: false,
          playDurationMs: 0,
        }),
      'game_session_connect_failed',
      {
        ...sent,
        code: 'failed',
        error_message: '',
        ms_since_tap: 7000,
        retryable: true,
        phase: 'loading',
        did_load: false,
        play_duration_ms: 0,
      },
    ],
    [
      'ended with a reason',
      () => GameEvents.sessionEnded({ ...game, totalDurationMs: 90000, playDurationMs: 80000, didLoad: true, quitReason: 'user_exit' }),
      'game_session_ended',
      { ...sent, total_duration_ms: 90000, play_duration_ms: 80000, did_load: true, quit_reason: 'user_exit' },
    ],
    [
      'ended without a reason',
      () => GameEvents.sessionEnded({ ...game, totalDurationMs: 4000, playDurationMs: 0, didLoad: false }),
      'game_session_ended',
      { ...sent, total_duration_ms: 4000, play_duration_ms: 0, did_load: false, quit_reason: 'unknown' },
    ],
    [
      'performance sample keeps a real fps',
      () => GameEvents.performanceSample({ placeId: 'plc-1001', fps: 57.5, qualityInternalLevel: 3, deviceModel: 'SM-A515F' }),
      'game_performance_sample',
      { place_id: 'plc-1001', fps: 57.5, quality_internal_level: 3, device_model: 'SM-A515F' },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});
