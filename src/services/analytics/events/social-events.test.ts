/*
 * Checks SocialEvents in two ways. Most methods go through a table of calls and expected events
 * that expectSingleCapture compares, while the derived values of the suggestion events get their
 * own tests, which call the method, take the captured events with takeCaptured and look at
 * selected properties. Those derived values are the mutual count bucket, the fallback for missing
 * versions and the two source counts of a shelf. The separate tests read the first captured event,
 * so they rely on nothing being left over from an earlier test.
 */
import { PymkCandidate } from '@/models/contact/pymk-candidate';

import { type CatalogueRow, expectSingleCapture, takeCaptured } from './events.testkit';
import { SocialEvents } from './social-events';

/**
 * Input shape of a failure, spread into the calls; the constant after it holds the same values
 * under the event's property names.
 */
const failure = { errorMessage: 'Not found', errorStatusCode: 404 };
const failed = { error_message: 'Not found', error_status_code: 404 };
/**
 * Serves both pymkRequestSent and pymkCandidateOpened, which build their properties with the same
 * helper.
 */
const recommendation = { recommendationId: 'r-1', slot: 2, rankingVersion: 'rank-7', servingPolicy: 'exploit' };
/**
 * Expected form of the recommendation above; the request row adds the source "pymk_home" to it,
 * the opened row uses it alone.
 */
const recommended = { recommendation_id: 'r-1', slot: 2, ranking_version: 'rank-7', serving_policy: 'exploit' };

/**
 * Builds a suggestion in which only the source matters, because pymkShelfShown reads nothing else
 * from a candidate. Two candidates of the same source therefore share their ids without affecting
 * the counts.
 */
function candidate(source: string): PymkCandidate {
  return new PymkCandidate({ recommendationId: `r-${source}`, id: 'u', username: 'u', source });
}

/**
 * Both fields are required but may be null, so a caller has to say explicitly that a version is
 * missing.
 */
type Versions = { rankingVersion: string | null; servingPolicy: string | null };

/**
 * Captures one pymk_candidate_shown event and returns its properties. Only the mutual count and
 * the versions vary; the other arguments are fixed because the tests using this helper don't look
 * at them.
 */
function shownCandidate(mutualCount: number | null, versions: Versions) {
  SocialEvents.pymkCandidateShown({
    recommendationId: 'r-1',
    slot: 0,
    candidateSource: 'contact',
    mutualCount,
    scoreDecile: 9,
    screenVisitId: 'visit-1',
    ...versions,
  });
  // Takes the second element of the first captured entry, the properties, and skips the event
  // name. With nothing captured the destructuring throws, which fails the test.
  const [[, properties]] = takeCaptured();
  return properties as Record<string, unknown>;
}

describe('SocialEvents', () => {
  // Takes whatever was captured before the test, since an older event in first place would be read
  // instead of the one under test.
  beforeEach(() => takeCaptured());

  // Some rows pin values the caller doesn't pass: removing and blocking expect the source
  // "profile", and a profile viewed with a null source expects "unknown". A null user id in
  // friendRequestSent is expected as an empty string, not as a missing property. The shelf row has
  // one contact and two friends of friends, which gives contact_count 1, fof_count 2 and
  // candidate_count 3.
  it.each<CatalogueRow>([
    ['permission asked', () => SocialEvents.contactPermissionRequested(), 'contact_permission_requested', undefined],
    ['permission granted', () => SocialEvents.contactPermissionGranted(120), 'contact_permission_granted', { contact_count: 120 }],
    ['permission denied', () => SocialEvents.contactPermissionDenied(), 'contact_permission_denied', undefined],
    ['sync ok', () => SocialEvents.contactSyncSucceeded(6), 'contact_sync_succeeded', { contacts_in_kivoverse: 6 }],
    ['sync failed', () => SocialEvents.contactSyncFailed(failure), 'contact_sync_failed', failed],
    ['invite contact', () => SocialEvents.contactInviteTapped(), 'contact_invite_tapped', undefined],
    [
      'request sent',
      () => SocialEvents.friendRequestSent({ source: 'contacts', targetUserId: 'u-9' }),
      'friend_request_sent',
      { source: 'contacts', target_user_id: 'u-9' },
    ],
    [
      'request sent from a card without a user id',
      () => SocialEvents.friendRequestSent({ source: 'pymk', targetUserId: null }),
      'friend_request_sent',
      { source: 'pymk', target_user_id: '' },
    ],
    [
      'suggestion request is the same event',
      () => SocialEvents.pymkRequestSent(recommendation),
      'friend_request_sent',
      { source: 'pymk_home', ...recommended },
    ],
    [
      'request send failed',
      () => SocialEvents.friendRequestSendFailed({ source: 'profile_header', targetUserId: 'u-9', ...failure }),
      'friend_request_send_failed',
      { source: 'profile_header', target_user_id: 'u-9', ...failed },
    ],
    [
      'accepted',
      () => SocialEvents.friendRequestAccepted({ from: 'notification', targetUserId: 'u-9' }),
      'friend_request_accepted',
      { from: 'notification', target_user_id: 'u-9' },
    ],
    [
      'rejected',
      () => SocialEvents.friendRequestRejected({ from: 'card', targetUserId: 'u-9' }),
      'friend_request_rejected',
      { from: 'card', target_user_id: 'u-9' },
    ],
    [
      'answer failed',
      () => SocialEvents.friendRequestActionFailed({ action: 'reject', from: 'requests_tab', ...failure }),
      'friend_request_action_failed',
      { action: 'reject', from: 'requests_tab', ...failed },
    ],
    ['removed', () => SocialEvents.friendRemoved('u-9'), 'friend_removed', { source: 'profile', target_user_id: 'u-9' }],
    [
      'remove failed',
      () => SocialEvents.friendRemoveFailed({ targetUserId: 'u-9', ...failure }),
      'friend_remove_failed',
      { source: 'profile', target_user_id: 'u-9', ...failed },
    ],
    ['blocked', () => SocialEvents.userBlocked('u-9'), 'user_blocked', { source: 'profile', target_user_id: 'u-9' }],
    ['unblocked', () => SocialEvents.userUnblocked('u-9'), 'user_unblocked', { source: 'profile', target_user_id: 'u-9' }],
    [
      'block failed',
      () => SocialEvents.blockFailed({ action: 'unblock', targetUserId: 'u-9', ...failure }),
      'block_failed',
      { action: 'unblock', source: 'profile', target_user_id: 'u-9', ...failed },
    ],
    [
      'own profile viewed',
      () => SocialEvents.profileViewed({ source: 'profile_tab', isSelf: true, isFriend: false, isBlocked: false, targetUserId: 'me' }),
      'profile_viewed',
      { source: 'profile_tab', is_self: true, is_friend: false, is_blocked: false, target_user_id: 'me' },
    ],
    [
      'profile viewed without a source',
      () => SocialEvents.profileViewed({ source: null, isSelf: false, isFriend: true, isBlocked: false, targetUserId: 'u-9' }),
      'profile_viewed',
      { source: 'unknown', is_self: false, is_friend: true, is_blocked: false, target_user_id: 'u-9' },
    ],
    [
      'connect with friends',
      () => SocialEvents.connectWithFriendsEntered(),
      'connect_with_friends_entered',
      { source: 'become_friend_screen' },
    ],
    ['become friend', () => SocialEvents.becomeFriendEntered('chat_empty_state'), 'become_friend_entered', { source: 'chat_empty_state' }],
    ['suggestion list', () => SocialEvents.pymkListEntered('notification'), 'pymk_list_entered', { source: 'notification' }],
    [
      'shelf evaluated',
      () => SocialEvents.pymkShelfEvaluated({ servingPolicy: 'explore', rankingVersion: 'rank-7', candidateCount: 1 }),
      'pymk_shelf_evaluated',
      { screen: 'home', serving_policy: 'explore', ranking_version: 'rank-7', candidate_count: 1 },
    ],
    [
      'shelf shown',
      () =>
        SocialEvents.pymkShelfShown({
          candidates: [candidate('contact'), candidate('fof'), candidate('fof')],
          rankingVersion: 'rank-7',
          servingPolicy: 'exploit',
          screenVisitId: 'visit-1',
        }),
      'pymk_shelf_shown',
      {
        screen: 'home',
        candidate_count: 3,
        ranking_version: 'rank-7',
        serving_policy: 'exploit',
        contact_count: 1,
        fof_count: 2,
        screen_visit_id: 'visit-1',
      },
    ],
    [
      'candidate shown',
      () =>
        SocialEvents.pymkCandidateShown({
          recommendationId: 'r-1',
          slot: 3,
          candidateSource: 'fof',
          mutualCount: 2,
          scoreDecile: 7,
          rankingVersion: 'rank-7',
          servingPolicy: 'exploit',
          screenVisitId: 'visit-1',
        }),
      'pymk_candidate_shown',
      {
        recommendation_id: 'r-1',
        slot: 3,
        candidate_source: 'fof',
        mutual_count_bucket: '2',
        score_decile: 7,
        ranking_version: 'rank-7',
        serving_policy: 'exploit',
        screen_visit_id: 'visit-1',
      },
    ],
    ['candidate opened', () => SocialEvents.pymkCandidateOpened(recommendation), 'pymk_candidate_opened', recommended],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));

  // The rows sit on both sides of the bucket limits. Null becomes 0 before bucketing and -1 falls
  // under the same "0" check; 4 is the last count below 5 and gives "3_4", while 5 passes every
  // check and gives "5_plus". The buckets are strings, so 1 is expected as "1".
  it.each([
    [null, '0'],
    [-1, '0'],
    [0, '0'],
    [1, '1'],
    [2, '2'],
    [3, '3_4'],
    [4, '3_4'],
    [5, '5_plus'],
    [40, '5_plus'],
  ])('a mutual count of %p is bucket %s', (mutualCount, bucket) => {
    const properties = shownCandidate(mutualCount, { rankingVersion: 'rank-7', servingPolicy: 'exploit' });
    expect(properties.mutual_count_bucket).toBe(bucket);
  });

  // Both values are null here, so each fallback is checked; the table above covers only versions
  // that are present.
  it('sends a missing ranking version and serving policy as "unknown"', () => {
    const properties = shownCandidate(1, { rankingVersion: null, servingPolicy: null });
    // Compares just these two properties and ignores the rest of the event.
    expect(properties).toMatchObject({ ranking_version: 'unknown', serving_policy: 'unknown' });
  });

  // "nearby" is neither source the counts exclude, so it adds to both: contact and nearby make 2,
  // fof and nearby make 2, and the counts sum to 4 for 3 candidates. The two counts must therefore
  // not be expected to add up to candidate_count. An empty shelf still captures an event, with
  // zeros.
  it.each([
    [['contact', 'fof', 'fof'], 1, 2],
    [['contact', 'fof', 'nearby'], 2, 2],
    [[], 0, 0],
  ])('a shelf of %p counts %i from contacts and %i from friends of friends', (sources, contactCount, fofCount) => {
    // map also passes the index and the array, which candidate ignores; a second parameter added
    // to that helper would receive the index here.
    SocialEvents.pymkShelfShown({
      candidates: sources.map(candidate),
      rankingVersion: 'rank-7',
      servingPolicy: 'exploit',
      screenVisitId: 'visit-1',
    });
    const [[, properties]] = takeCaptured();
    expect(properties).toMatchObject({ candidate_count: sources.length, contact_count: contactCount, fof_count: fofCount });
  });
});
