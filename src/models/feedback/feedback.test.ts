/**
 * @jest-environment ./test/support/timezone-environment.ts
 * @jest-environment-options {"timezone": "Asia/Tehran"}
 */
import { DateTime } from '@/core/json';

import { BugCategory } from './bug-category';
import { BugReportRequest } from './bug-report-request';
import { FeedbackMetadata, type FeedbackMetadataFields } from './feedback-metadata';
import { GameFeedbackRequest } from './game-feedback-request';
import { SuggestionTag } from './suggestion-tag';

// Tehran is UTC+03:30 all year: 14:30 there is 11:00 in UTC.
const bare: FeedbackMetadataFields = {
  gameId: 'g1',
  gameTitle: 'Race',
  appVersion: '1.4.0',
  buildNumber: '140',
  env: 'production',
  language: 'fa',
  timestamp: DateTime.local(2024, 3, 1, 14, 30),
};

/**
 * The expected context for `bare`, with its keys in the order toJson writes them, since the first
 * test compares the key lists too. The request tests reuse it as their nested context.
 */
const bareJson = {
  gameId: 'g1',
  gameTitle: 'Race',
  appVersion: '1.4.0',
  buildNumber: '140',
  env: 'production',
  language: 'fa',
  timestamp: '2024-03-01T11:00:00.000Z',
  lastRoute: null,
};

describe('FeedbackMetadata.toJson', () => {
  it('leaves out absent device and user values but always sends lastRoute, the time in UTC', () => {
    // The zone is pinned to Tehran for this suite, so a timestamp written without conversion would
    // show 14:30 and fail.
    const json = new FeedbackMetadata(bare).toJson();
    expect(json).toEqual(bareJson);
    // toEqual ignores key order and treats a key holding undefined as absent; comparing the key
    // lists catches both.
    expect(Object.keys(json)).toEqual(Object.keys(bareJson));
  });

  it('sends every value in order when all are present', () => {
    const json = new FeedbackMetadata({
      ...bare,
      platform: 'android',
      osVersion: 'Android 14 (SDK 34)',
      deviceModel: 'Pixel 8',
      userId: 'u1',
      lastRoute: '/game/g1',
      voteState: 'up',
    }).toJson();
    // The optional keys appear between the required ones, not appended at the end.
    expect(Object.keys(json)).toEqual([
      'gameId',
      'gameTitle',
      'appVersion',
      'buildNumber',
      'env',
      'platform',
      'osVersion',
      'deviceModel',
      'language',
      'userId',
      'timestamp',
      'lastRoute',
      'voteState',
    ]);
    expect(json).toMatchObject({ platform: 'android', userId: 'u1', lastRoute: '/game/g1', voteState: 'up' });
  });
});

describe('feedback requests', () => {
  const context = new FeedbackMetadata(bare);

  it('sends a bug report without a blank text', () => {
    // A text of blanks trims to nothing, so the "text" key is dropped instead of being sent empty.
    // The category goes out as its wire text 'login_account', not as the member name.
    expect(new BugReportRequest(BugCategory.loginAccount, '   ', context).toJson()).toEqual({
      type: 'bug',
      category: 'login_account',
      context: bareJson,
    });
  });

  it('sends a suggestion with its tags in order and the text trimmed', () => {
    // The tags keep the order they were given in, which here differs from the order of the
    // enumeration: sound comes before laggy.
    const json = new GameFeedbackRequest([SuggestionTag.sound, SuggestionTag.laggy], '  too slow \n', context).toJson();
    expect(json).toEqual({ type: 'suggestion', tags: ['sound', 'laggy'], text: 'too slow', context: bareJson });
    expect(Object.keys(json)).toEqual(['type', 'tags', 'text', 'context']);
    // Unlike a blank text, an empty tag list is still sent, as [].
    expect(new GameFeedbackRequest([], '', context).toJson().tags).toEqual([]);
  });
});

describe('feedback enumerations', () => {
  it('offer their members in order with wire values, label keys and text forms', () => {
    // Label keys are built from the wire text, so renaming a wire value also changes the
    // translation key that is looked up.
    expect(BugCategory.values.map((c) => [BugCategory.wireText(c), BugCategory.labelKey(c)])).toEqual([
      ['crash', 'feedback_bug_crash'],
      ['login_account', 'feedback_bug_login_account'],
      ['reward_not_received', 'feedback_bug_reward_not_received'],
      ['other', 'feedback_bug_other'],
    ]);
    expect(SuggestionTag.values.map((t) => SuggestionTag.wireText(t))).toEqual([
      'too_hard',
      'too_easy',
      'laggy',
      'needs_tutorial',
      'needs_more_levels',
      'graphics',
      'sound',
      'other',
    ]);
    expect(SuggestionTag.labelKey(SuggestionTag.needsMoreLevels)).toBe('feedback_tag_needs_more_levels');
    // toText uses the member name and not the wire value: 'SuggestionTag.tooHard', although the
    // wire text is 'too_hard'.
    expect(BugCategory.toText(BugCategory.crash)).toBe('BugCategory.crash');
    expect(SuggestionTag.toText(SuggestionTag.tooHard)).toBe('SuggestionTag.tooHard');
  });
});
