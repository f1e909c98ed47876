/*
 * Checks two separate families of invite events, live game invites and experience invites. Both
 * use experience_id as their first key, but their event names and remaining properties differ, so
 * each family has its own table run through expectSingleCapture.
 */
import { type CatalogueRow, expectSingleCapture } from './events.testkit';
import { ExperienceInviteEvents } from './experience-invite-events';
import { LiveGameInviteEvents } from './live-game-invite-events';

describe('LiveGameInviteEvents', () => {
  // Several expected values are not arguments. The shown, dismissed and join tapped events carry
  // surface 'app', while the resolved, failed and joined events must not have that key. The
  // followsSender flag is sent as a target name: true gives 'follow_sender' and false
  // 'default_place'. The joined event takes only the id, so its 60000 and true are supplied by the
  // builder.
  it.each<CatalogueRow>([
    ['shown', () => LiveGameInviteEvents.shown('5'), 'live_game_invite_shown', { experience_id: '5', surface: 'app' }],
    ['dismissed', () => LiveGameInviteEvents.dismissed('5'), 'live_game_invite_dismissed', { experience_id: '5', surface: 'app' }],
    [
      'join tapped',
      () => LiveGameInviteEvents.joinTapped({ experienceId: '5', entryPoint: 'push_tap' }),
      'live_game_invite_join_tapped',
      { experience_id: '5', surface: 'app', entry_point: 'push_tap' },
    ],
    [
      'resolved to the sender',
      () => LiveGameInviteEvents.joinResolved({ experienceId: '5', followsSender: true }),
      'live_game_invite_join_resolved',
      { experience_id: '5', target: 'follow_sender' },
    ],
    [
      'resolved to the default place',
      () => LiveGameInviteEvents.joinResolved({ experienceId: '5', followsSender: false }),
      'live_game_invite_join_resolved',
      { experience_id: '5', target: 'default_place' },
    ],
    [
      'join failed',
      () => LiveGameInviteEvents.joinFailed({ experienceId: '5', reason: 'join_resolution_invalid' }),
      'live_game_invite_join_failed',
      { experience_id: '5', reason: 'join_resolution_invalid' },
    ],
    [
      'joined',
      () => LiveGameInviteEvents.joined('5'),
      'live_game_invite_joined',
      { experience_id: '5', qualified_after_ms: 60000, follow_target_resolved: true },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});

describe('ExperienceInviteEvents', () => {
  // A null outcome must be sent as 'created', while a given one such as 'already_invited' passes
  // through unchanged. The picker and joined events carry the id alone, so any added property
  // would fail their rows.
  it.each<CatalogueRow>([
    ['picker', () => ExperienceInviteEvents.pickerOpened('8'), 'experience_invite_picker_opened', { experience_id: '8' }],
    [
      'sent with the backend outcome',
      () => ExperienceInviteEvents.sent({ experienceId: '8', outcome: 'already_invited' }),
      'experience_invite_sent',
      { experience_id: '8', outcome: 'already_invited' },
    ],
    [
      'sent without an outcome',
      () => ExperienceInviteEvents.sent({ experienceId: '8', outcome: null }),
      'experience_invite_sent',
      { experience_id: '8', outcome: 'created' },
    ],
    ['joined', () => ExperienceInviteEvents.joined('8'), 'experience_invite_joined', { experience_id: '8' }],
    [
      'join failed',
      () => ExperienceInviteEvents.joinFailed({ experienceId: '8', reason: 'resolve_failed' }),
      'experience_invite_join_failed',
      { experience_id: '8', reason: 'resolve_failed' },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});
