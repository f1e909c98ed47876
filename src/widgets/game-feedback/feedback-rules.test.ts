/*
 * Exercises the pure rules behind the feedback forms: when a submission may go out, how selections
 * change, and which text a failure shows. The category cases pass the state returned by one call
 * into the next, because the outcome depends on whether typing or a tap set it.
 */
import { ApiFailure } from '@/core/api-failure';
import { BugCategory, SuggestionTag } from '@/models/feedback';

import {
  bugCategoryAfterTap,
  bugCategoryAfterTextChange,
  canSubmitBugReport,
  canSubmitSuggestion,
  suggestionFailureText,
  toggleTag,
} from './feedback-rules';

const { other, sound, laggy } = SuggestionTag;

describe('canSubmitSuggestion', () => {
  // "other" alone needs a text, but with a second tag the list has length 2 and passes without
  // one. Text of spaces and a newline trims to nothing.
  it.each<[SuggestionTag[], string, boolean]>([
    [[], '', false],
    [[], '   \n', false],
    [[other], '', false],
    [[other], 'x', true],
    [[other, sound], '', true],
    [[sound], '', true],
    [[], ' text ', true],
  ])('tags %p with text %p: %s', (tags, text, expected) => {
    expect(canSubmitSuggestion(tags, text)).toBe(expected);
  });
});

describe('canSubmitBugReport', () => {
  it.each<[BugCategory | null, string, boolean]>([
    [null, 'text', false],
    [BugCategory.crash, '', true],
    [BugCategory.other, '  ', false],
    [BugCategory.other, 'broke', true],
  ])('category %s with text %p: %s', (category, text, expected) => {
    expect(canSubmitBugReport(category, text)).toBe(expected);
  });
});

it('keeps tags in the order they were chosen and drops a tag tapped again', () => {
  expect(toggleTag(toggleTag([], sound), laggy)).toEqual([sound, laggy]);
  expect(toggleTag([sound, laggy], sound)).toEqual([laggy]);
});

describe('the bug category follows typing', () => {
  const empty = { category: null, otherAutoSelected: false };

  it('selects other on typing into an empty form and clears it when the text is erased', () => {
    const typed = bugCategoryAfterTextChange(empty, 'a');
    expect(typed).toEqual({ category: BugCategory.other, otherAutoSelected: true });
    // A single space trims to blank, and the auto-selected flag is still true, so the category
    // goes back to null.
    expect(bugCategoryAfterTextChange(typed, ' ')).toEqual(empty);
  });

  it('deselects an auto-selected other on a tap and then leaves it to the user', () => {
    const typed = bugCategoryAfterTextChange(empty, 'a');
    const tapped = bugCategoryAfterTap(typed, BugCategory.other);
    expect(tapped).toEqual(empty);
    const chosen = bugCategoryAfterTap(tapped, BugCategory.crash);
    // The taps left the flag false, so blank text returns the state unchanged and the crash
    // category survives.
    expect(bugCategoryAfterTextChange(chosen, '')).toEqual({ category: BugCategory.crash, otherAutoSelected: false });
  });
});

describe('suggestionFailureText', () => {
  const t = (key: string) => `«${key}»`;
  // The daily limit is recognised from status 429 without a code, and from the code when the
  // status is 400. The marks around the key tell a translated text from the server's own message,
  // which status 500 falls through to.
  it.each([
    [429, null, '«feedback_daily_limit»'],
    [400, 'feedback.DAILY_LIMIT', '«feedback_daily_limit»'],
    [403, null, '«feedback_play_first»'],
    [500, null, 'Server says no'],
  ])('status %d code %s shows %s', (statusCode, code, expected) => {
    expect(suggestionFailureText(new ApiFailure({ message: 'Server says no', statusCode, code }), t)).toBe(expected);
  });
});
