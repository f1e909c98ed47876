/*
 * Holds the two forms of the feedback sheet, one for suggestions and one for bug reports. Each
 * keeps its choice and text in local state and asks the functions of feedback-rules how a tap or
 * an edit changes them and whether sending is possible. Sending goes through useFeedbackSubmit,
 * which gets a closure that builds the request and calls the repository, plus callbacks for
 * success and failure. The submit button follows the rules and the hook's isSubmitting.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { runDetached } from '@/core/logging/run-detached';
import { useAppColors } from '@/themes/AppThemeScope';

import { useContainer } from '@/core/provider';
import { useT } from '@/i18n';
import { BugCategory, BugReportRequest, FeedbackKind, GameFeedbackRequest, SuggestionTag } from '@/models/feedback';
import type { Game } from '@/models/game';
import { feedbackRepositoryProvider } from '@/providers/repositories/feedback-repository';
import { AppButton } from '@/widgets/buttons/AppButton';
import { useOverlayContext } from '@/widgets/overlay';
import { showFailSnackbar } from '@/widgets/toast';

import type { FeedbackContextSnapshot } from './feedback-context';
import {
  BUG_REPORT_MAX_LENGTH,
  SUGGESTION_MAX_LENGTH,
  bugCategoryAfterTap,
  bugCategoryAfterTextChange,
  canSubmitBugReport,
  canSubmitSuggestion,
  suggestionFailureText,
  toggleTag,
  type BugCategoryState,
} from './feedback-rules';
import { feedbackSubmitButtonStyle } from './feedback-submit-button-style';
import { FeedbackChip, FeedbackDetailsSection, FeedbackStepTitle } from './FeedbackParts';
import { useFeedbackSubmit } from './use-feedback-submit';

export interface FeedbackStepProps {
  readonly game: Game;
  /**
   * Handed to useFeedbackSubmit along with the kind and the game id; the steps themselves never
   * read its fields.
   */
  readonly snapshot: FeedbackContextSnapshot;
  /** Runs after a successful submission with the kind that was sent. */
  readonly onSubmitted: (kind: FeedbackKind) => void;
}

/** Tags chosen from a fixed list and an optional text. */
export function FeedbackSuggestionStep({ game, snapshot, onSubmitted }: FeedbackStepProps) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const overlay = useOverlayContext();
  // Kept in the order of tapping, which is also the order sent: other, sound, laggy goes out just
  // so.
  const [tags, setTags] = useState<SuggestionTag[]>([]);
  const [text, setText] = useState('');
  const { isSubmitting, submit } = useFeedbackSubmit({
    kind: FeedbackKind.suggestion,
    gameId: game.id,
    snapshot,
    // The repository is read at the moment of sending, so the form does not subscribe to it. The
    // text is passed as typed; the request's JSON leaves out one made of blanks only.
    send: (metadata) => container.read(feedbackRepositoryProvider).submitFeedback(game.id, new GameFeedbackRequest(tags, text, metadata)),
    onSubmitted,
    // Suggestions put some failures into translated words, such as the daily limit for status 429;
    // others show the server's message.
    failureText: (failure) => suggestionFailureText(failure, t),
    showFailure: (message) => showFailSnackbar(overlay, message),
  });
  // Looks at tags and text together: the tag "other" alone does not enable the button, but adding
  // "sound" does.
  const possible = canSubmitSuggestion(tags, text);
  return (
    <View style={styles.step} testID="feedback-suggestion-step">
      <FeedbackStepTitle text={t('feedback_what_should_improve')} />
      <View style={styles.chips}>
        {SuggestionTag.values.map((tag) => (
          <FeedbackChip
            key={tag}
            testID={`feedback-tag-${SuggestionTag.wireText(tag)}`}
            label={t(SuggestionTag.labelKey(tag))}
            selected={tags.includes(tag)}
            onTap={() => setTags((current) => toggleTag(current, tag))}
          />
        ))}
      </View>
      <FeedbackDetailsSection
        testID="feedback-suggestion-text"
        text={text}
        onChangeText={setText}
        maxLength={SUGGESTION_MAX_LENGTH}
        hint={t('feedback_details_suggestion_hint')}
      />
      <AppButton
        testID="feedback-submit-suggestion"
        label={t('feedback_submit_suggestion')}
        size="small"
        radius="medium"
        expand
        style={feedbackSubmitButtonStyle(colors)}
        disabled={!possible}
        loading={isSubmitting}
        onPressed={() => {
          // Checks the rule again at the press itself. The handler cannot await the promise, so
          // runDetached takes it together with a label.
          if (possible) runDetached(submit(), '[FeedbackSteps] submit');
        }}
      />
    </View>
  );
}

/** One category and an optional text; typing into an empty form chooses "other". */
export function BugReportStep({ game, snapshot, onSubmitted }: FeedbackStepProps) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const overlay = useOverlayContext();
  // Category and flag share one state object, so a tap or an edit replaces both in a single step
  // and they cannot drift apart. Typing into an untouched form selects "other", and emptying the
  // text takes that choice back.
  const [selection, setSelection] = useState<BugCategoryState>({ category: null, otherAutoSelected: false });
  const [text, setText] = useState('');
  const { isSubmitting, submit } = useFeedbackSubmit({
    kind: FeedbackKind.bug,
    gameId: game.id,
    snapshot,
    // The press handler below requires a category, so the fallback to "other" serves to give the
    // request a value that is never null.
    send: (metadata) =>
      container
        .read(feedbackRepositoryProvider)
        .submitBugReport(game.id, new BugReportRequest(selection.category ?? BugCategory.other, text, metadata)),
    onSubmitted,
    // Unlike the suggestion form, this shows the server's message as it is, even for status 429.
    failureText: (failure) => failure.message,
    showFailure: (message) => showFailSnackbar(overlay, message),
  });
  // The rule gets next, since text in this closure still holds the value before the edit. The
  // updater form reads the latest selection, and React batches both updates into one render.
  const changeText = (next: string) => {
    setText(next);
    setSelection((current) => bugCategoryAfterTextChange(current, next));
  };
  return (
    <View style={styles.step} testID="feedback-bug-step">
      <FeedbackStepTitle text={t('feedback_what_went_wrong')} />
      <View style={styles.chips}>
        {BugCategory.values.map((category) => (
          <FeedbackChip
            key={category}
            testID={`feedback-bug-${BugCategory.wireText(category)}`}
            label={t(BugCategory.labelKey(category))}
            selected={selection.category === category}
            onTap={() => setSelection((current) => bugCategoryAfterTap(current, category))}
          />
        ))}
      </View>
      <FeedbackDetailsSection
        testID="feedback-bug-text"
        text={text}
        onChangeText={changeText}
        maxLength={BUG_REPORT_MAX_LENGTH}
        hint={t('feedback_details_bug_hint')}
      />
      <AppButton
        testID="feedback-submit-report"
        label={t('feedback_submit_report')}
        size="small"
        radius="medium"
        expand
        style={feedbackSubmitButtonStyle(colors)}
        disabled={!canSubmitBugReport(selection.category, text)}
        loading={isSubmitting}
        onPressed={() => {
          // A report cannot start without a category, whatever the text says.
          if (selection.category !== null) runDetached(submit(), '[FeedbackSteps] submit');
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, gap: 12 },
  // Rows 16 apart, so each 32-high chip's tap area of 48 stays its own.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
});
