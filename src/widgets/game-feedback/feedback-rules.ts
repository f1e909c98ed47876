import type { ApiFailure } from '@/core/api-failure';
import { BugCategory, SuggestionTag } from '@/models/feedback';
import { FeedbackEvents } from '@/services/analytics/events/feedback-events';

export const SUGGESTION_MAX_LENGTH = 300;
export const BUG_REPORT_MAX_LENGTH = 500;

/** The tags with `tag` added at the end, or taken out when it was selected; order of selection kept. */
export function toggleTag(tags: readonly SuggestionTag[], tag: SuggestionTag): SuggestionTag[] {
  return tags.includes(tag) ? tags.filter((each) => each !== tag) : [...tags, tag];
}

/** A suggestion goes out with a text, or with tags that are not the single tag "other". */
export function canSubmitSuggestion(tags: readonly SuggestionTag[], text: string): boolean {
  if (text.trim() !== '') return true;
  return tags.length > 0 && !(tags.length === 1 && tags[0] === SuggestionTag.other);
}

/** A bug report needs a category; "other" also needs a text. */
export function canSubmitBugReport(category: BugCategory | null, text: string): boolean {
  if (category === null) return false;
  return category !== BugCategory.other || text.trim() !== '';
}

export interface BugCategoryState {
  readonly category: BugCategory | null;
  /** "other" was chosen by typing, not by a tap. */
  readonly otherAutoSelected: boolean;
}

/** A tap on a category chip selects it, or clears the selection when it was the selected one. */
export function bugCategoryAfterTap(state: BugCategoryState, tapped: BugCategory): BugCategoryState {
  return { category: state.category === tapped ? null : tapped, otherAutoSelected: false };
}

/** Typing into an empty form selects "other"; erasing the text again clears an "other" chosen that way. */
export function bugCategoryAfterTextChange(state: BugCategoryState, text: string): BugCategoryState {
  const blank = text.trim() === '';
  if (!blank && state.category === null) return { category: BugCategory.other, otherAutoSelected: true };
  if (blank && state.otherAutoSelected) return { category: null, otherAutoSelected: false };
  return state;
}

/** The toast of a failed suggestion: the daily limit and "play first" have their own texts. */
export function suggestionFailureText(failure: ApiFailure, t: (key: string) => string): string {
  const reason = FeedbackEvents.failureReason(failure.code, failure.statusCode);
  if (reason === 'daily_limit') return t('feedback_daily_limit');
  if (reason === 'not_played') return t('feedback_play_first');
  return failure.message;
}
