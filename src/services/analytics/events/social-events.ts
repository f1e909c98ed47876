import type { PymkCandidate } from '@/models/contact/pymk-candidate';
import type { RequestRespondType } from '@/models/friend/request-respond-type';

import { captureEvent, failureProperties, type FailureProperties } from './capture-event';

/** Where a friend request was answered. */
export type FriendRequestFrom = 'requests_tab' | 'notification' | 'card' | 'profile';
export type BlockAction = 'block' | 'unblock';
export type BecomeFriendSource = 'home_friends_section' | 'chat_empty_state' | 'friends_tab';
export type PymkListSource = 'pymk_section' | 'notification';

/** The recommendation values that identify a people-you-may-know suggestion. */
export interface PymkRecommendation {
  readonly recommendationId: string;
  /** The card's index. */
  readonly slot: number;
  readonly rankingVersion: string;
  readonly servingPolicy: string;
}

/** Blocking, unblocking and removing friends happen on the other user's profile. */
const PROFILE_SOURCE = 'profile';
const HOME_SCREEN = 'home';
const UNKNOWN = 'unknown';

function recommendationProperties(recommendation: PymkRecommendation): Record<string, string | number> {
  return {
    recommendation_id: recommendation.recommendationId,
    slot: recommendation.slot,
    ranking_version: recommendation.rankingVersion,
    serving_policy: recommendation.servingPolicy,
  };
}

/** Events of phone contacts, friend requests, people-you-may-know, profile views and blocking. */
export class SocialEvents {
  private constructor() {}

  static contactPermissionRequested(): void {
    captureEvent('contact_permission_requested');
  }

  /** `contactCount`: contacts read from the phone. */
  static contactPermissionGranted(contactCount: number): void {
    captureEvent('contact_permission_granted', { contact_count: contactCount });
  }

  static contactPermissionDenied(): void {
    captureEvent('contact_permission_denied');
  }

  /** `contactsInKivoverse`: contacts found to have an account. */
  static contactSyncSucceeded(contactsInKivoverse: number): void {
    captureEvent('contact_sync_succeeded', { contacts_in_kivoverse: contactsInKivoverse });
  }

  /** A sync that threw instead of failing with an API failure reports the error's text and -1. */
  static contactSyncFailed(failure: FailureProperties): void {
    captureEvent('contact_sync_failed', failureProperties(failure));
  }

  /** The invite button of a contact without an account. */
  static contactInviteTapped(): void {
    captureEvent('contact_invite_tapped');
  }

  /**
   * `source`: "contacts", "pymk" or the profile's request-button source; a card without a user id
   * sends an empty "target_user_id".
   */
  static friendRequestSent(args: { source: string; targetUserId: string | null }): void {
    captureEvent('friend_request_sent', { source: args.source, target_user_id: args.targetUserId ?? '' });
  }

  /** The same event as `friendRequestSent`, for a request made from a suggestion. */
  static pymkRequestSent(recommendation: PymkRecommendation): void {
    captureEvent('friend_request_sent', { source: 'pymk_home', ...recommendationProperties(recommendation) });
  }

  static friendRequestSendFailed(args: FailureProperties & { source: string; targetUserId: string }): void {
    captureEvent('friend_request_send_failed', {
      source: args.source,
      target_user_id: args.targetUserId,
      ...failureProperties(args),
    });
  }

  static friendRequestAccepted(args: { from: FriendRequestFrom; targetUserId: string }): void {
    captureEvent('friend_request_accepted', { from: args.from, target_user_id: args.targetUserId });
  }

  static friendRequestRejected(args: { from: FriendRequestFrom; targetUserId: string }): void {
    captureEvent('friend_request_rejected', { from: args.from, target_user_id: args.targetUserId });
  }

  static friendRequestActionFailed(args: FailureProperties & { action: RequestRespondType; from: FriendRequestFrom }): void {
    captureEvent('friend_request_action_failed', { action: args.action, from: args.from, ...failureProperties(args) });
  }

  static friendRemoved(targetUserId: string): void {
    captureEvent('friend_removed', { source: PROFILE_SOURCE, target_user_id: targetUserId });
  }

  static friendRemoveFailed(args: FailureProperties & { targetUserId: string }): void {
    captureEvent('friend_remove_failed', {
      source: PROFILE_SOURCE,
      target_user_id: args.targetUserId,
      ...failureProperties(args),
    });
  }

  static userBlocked(targetUserId: string): void {
    captureEvent('user_blocked', { source: PROFILE_SOURCE, target_user_id: targetUserId });
  }

  static userUnblocked(targetUserId: string): void {
    captureEvent('user_unblocked', { source: PROFILE_SOURCE, target_user_id: targetUserId });
  }

  static blockFailed(args: FailureProperties & { action: BlockAction; targetUserId: string }): void {
    captureEvent('block_failed', {
      action: args.action,
      source: PROFILE_SOURCE,
      target_user_id: args.targetUserId,
      ...failureProperties(args),
    });
  }

  /**
   * `source`: for another user's profile the source the screen was given ("unknown" when none), for
   * the own profile "my_profile_viewed_route" or "profile_tab".
   */
  static profileViewed(args: {
    source: string | null;
    isSelf: boolean;
    isFriend: boolean;
    isBlocked: boolean;
    targetUserId: string;
  }): void {
    captureEvent('profile_viewed', {
      source: args.source ?? UNKNOWN,
      is_self: args.isSelf,
      is_friend: args.isFriend,
      is_blocked: args.isBlocked,
      target_user_id: args.targetUserId,
    });
  }

  /** The add-from-contacts entry of the become-friend screen. */
  static connectWithFriendsEntered(): void {
    captureEvent('connect_with_friends_entered', { source: 'become_friend_screen' });
  }

  static becomeFriendEntered(source: BecomeFriendSource): void {
    captureEvent('become_friend_entered', { source });
  }

  static pymkListEntered(source: PymkListSource): void {
    captureEvent('pymk_list_entered', { source });
  }

  /** The home suggestions answer arrived, whatever it holds. */
  static pymkShelfEvaluated(args: { servingPolicy: string; rankingVersion: string; candidateCount: number }): void {
    captureEvent('pymk_shelf_evaluated', {
      screen: HOME_SCREEN,
      serving_policy: args.servingPolicy,
      ranking_version: args.rankingVersion,
      candidate_count: args.candidateCount,
    });
  }

  /**
   * The home shelf is shown with `candidates`. "contact_count" counts the suggestions not from
   * friends of friends, "fof_count" those not from contacts, so a third source counts in both.
   */
  static pymkShelfShown(args: {
    candidates: readonly PymkCandidate[];
    rankingVersion: string;
    servingPolicy: string;
    screenVisitId: string;
  }): void {
    const sources = args.candidates.map((candidate) => candidate.source);
    captureEvent('pymk_shelf_shown', {
      screen: HOME_SCREEN,
      candidate_count: sources.length,
      ranking_version: args.rankingVersion,
      serving_policy: args.servingPolicy,
      contact_count: sources.filter((source) => source !== 'fof').length,
      fof_count: sources.filter((source) => source !== 'contact').length,
      screen_visit_id: args.screenVisitId,
    });
  }

  /**
   * A suggestion card came into view. `mutualCount` is sent as its bucket (none counts as 0);
   * a missing ranking version or serving policy is sent as "unknown".
   */
  static pymkCandidateShown(args: {
    recommendationId: string;
    slot: number;
    candidateSource: string;
    mutualCount: number | null;
    scoreDecile: number;
    rankingVersion: string | null;
    servingPolicy: string | null;
    screenVisitId: string;
  }): void {
    captureEvent('pymk_candidate_shown', {
      recommendation_id: args.recommendationId,
      slot: args.slot,
      candidate_source: args.candidateSource,
      mutual_count_bucket: SocialEvents.#mutualCountBucket(args.mutualCount ?? 0),
      score_decile: args.scoreDecile,
      ranking_version: args.rankingVersion ?? UNKNOWN,
      serving_policy: args.servingPolicy ?? UNKNOWN,
      screen_visit_id: args.screenVisitId,
    });
  }

  /** A suggestion card was tapped. */
  static pymkCandidateOpened(recommendation: PymkRecommendation): void {
    captureEvent('pymk_candidate_opened', recommendationProperties(recommendation));
  }

  static #mutualCountBucket(count: number): string {
    if (count <= 0) return '0';
    if (count < 2) return '1';
    if (count < 3) return '2';
    if (count < 5) return '3_4';
    return '5_plus';
  }
}
