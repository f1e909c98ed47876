/*
 * Builds the bottom sheet in which a player sends a suggestion or a bug report about a game. The
 * show function reports the opening and pushes the sheet as a modal route; a successful submission
 * then comes back from a form through submitted, which reports it, closes the sheet and opens the
 * thank-you dialog. Both forms stay mounted and receive the same context snapshot; switching tabs
 * only hides one, so neither loses its input. The sheet's size follows the screen, the insets and
 * the keyboard.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { runDetached } from '@/core/logging/run-detached';
import { useAppColors } from '@/themes/AppThemeScope';

import { useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import { FeedbackKind } from '@/models/feedback';
import type { Game } from '@/models/game';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { effectiveUserVote, userVoteOverridesProvider } from '@/providers/game/vote-overrides';
import { userProvider } from '@/providers/user/user-provider';
import { FeedbackEvents, type FeedbackEntryPoint } from '@/services/analytics/events/feedback-events';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { resolveRootNavigator, useKeyboardHeight, useSafeInsets, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

import { FeedbackContextSnapshot } from './feedback-context';
import { FeedbackStepTitle } from './FeedbackParts';
import { BugReportStep, FeedbackSuggestionStep } from './FeedbackSteps';
import { FeedbackSuccessView } from './FeedbackSuccessView';

/**
 * Upper bound of the form area; on short screens or above a keyboard it gets less.
 */
const STEP_AREA_HEIGHT = 380;

export interface GameFeedbackSheetProps {
  readonly game: Game;
  /** The surface the game sheet was opened from. */
  readonly source: string;
  /**
   * Used for analytics only; it is not among the fields of the snapshot.
   */
  readonly entryPoint: FeedbackEntryPoint;
  /** The tab to open on: bug opens the bug report, anything else the suggestion. */
  readonly initialKind?: FeedbackKind | null;
  /** Runs after a successful submission. */
  readonly onSubmitted: () => void;
}

/** The two-tab feedback sheet of a game: a suggestion or a bug report, sent with its context. */
export function GameFeedbackSheet({ game, source, entryPoint, initialKind, onSubmitted }: GameFeedbackSheetProps) {
  const t = useT();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const keyboard = useKeyboardHeight();
  const { height: screenHeight } = useWindowDimensions();
  const language = useLocaleCode();
  // Null while the provider has no value, in which case the snapshot's env reads "unknown".
  const flavor = useWatch(buildFlavorProvider).valueOrNull;
  const user = useWatch(userProvider).valueOrNull;
  const votes = useWatch(userVoteOverridesProvider);
  // The index matches the order of the labels and forms below: 0 is the suggestion, 1 the bug
  // report. initialKind counts only on the first render, so a later change of the prop does not
  // switch tabs.
  const [tab, setTab] = useState(initialKind === FeedbackKind.bug ? 1 : 0);

  // Taken when the sheet is first built, again only for another game.
  const snapshotFields = { env: flavor ?? 'unknown', language, userId: user?.id ?? null, source, vote: effectiveUserVote(game, votes) };
  // useState keeps the first render's fields and ignores the object rebuilt on later renders. A
  // vote or a language change while the sheet is open therefore does not alter the context sent.
  const [snapshotSeed] = useState(snapshotFields);
  // Memoised so that both forms get the same object across renders, such as those caused by the
  // keyboard or a tab change.
  const snapshot = useMemo(() => FeedbackContextSnapshot.of(game, snapshotSeed), [game, snapshotSeed]);

  // Reports first and then calls onSubmitted, which in show closes this sheet.
  const submitted = (kind: FeedbackKind) => {
    FeedbackEvents.submitted({ entryPoint, gameId: game.id, source, kind });
    onSubmitted();
  };
  const maxHeight = screenHeight - insets.top - keyboard;
  // Keeps the form area between 160 and 380. With a screen of 800 and a top inset of 40, maxHeight
  // is 760 and 620 is capped to 380; a keyboard of 300 leaves 460, so 320; one of 500 leaves 260,
  // and 120 is raised to 160.
  const stepHeight = Math.max(160, Math.min(STEP_AREA_HEIGHT, maxHeight - 140));
  return (
    <View
      testID="game-feedback-sheet"
      style={[styles.sheet, { maxHeight, backgroundColor: colors.bgSecondary, paddingBottom: insets.bottom + 16 + keyboard }]}
    >
      <View style={[styles.handle, { backgroundColor: colors.borderPrimary }]} />
      <FeedbackStepTitle text={t('help_improve_game')} fontSize={16} fontWeight="600" />
      <FeedbackTabBar selected={tab} onSelect={setTab} labels={[t('feedback_suggest_title'), t('feedback_report_title')]} />
      <View style={{ height: stepHeight }}>
        <View style={[styles.fill, tab !== 0 && styles.hidden]}>
          <FeedbackSuggestionStep game={game} snapshot={snapshot} onSubmitted={submitted} />
        </View>
        <View style={[styles.fill, tab !== 1 && styles.hidden]}>
          <BugReportStep game={game} snapshot={snapshot} onSubmitted={submitted} />
        </View>
      </View>
    </View>
  );
}

/** The two tabs: suggestion and bug report, the selected one drawn as a filled pill. */
function FeedbackTabBar({ selected, onSelect, labels }: { selected: number; onSelect: (tab: number) => void; labels: readonly string[] }) {
  const colors = useAppColors();
  // A tab is known only by its position in labels, and each label doubles as the React key, so the
  // labels must differ from each other.
  return (
    <View style={[styles.tabs, { backgroundColor: colors.bgTertiary }]} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <AppPressable
          key={label}
          testID={`feedback-tab-${index}`}
          accessibilityRole="tab"
          {...accessibilityStateProps({ selected: selected === index })}
          onPress={() => onSelect(index)}
          style={[styles.tab, selected === index && { backgroundColor: colors.bgSecondary }]}
        >
          <Text style={[styles.tabLabel, { color: colors.textPrimary, fontWeight: selected === index ? '600' : '500' }]}>{label}</Text>
        </AppPressable>
      ))}
    </View>
  );
}

/**
 * Reports "game_feedback_opened" and opens the sheet above every page; returns at once. After a
 * successful submission the thank-you dialog opens from the same context.
 */
GameFeedbackSheet.show = (
  context: OverlayContext,
  entryPoint: FeedbackEntryPoint,
  game: Game,
  source: string,
  initialKind: FeedbackKind | null = null,
): void => {
  // Sent before the navigator is looked up, so the event does not depend on finding one.
  FeedbackEvents.opened({ entryPoint, gameId: game.id, source });
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return;
  runDetached(
    showModalRoute(
      navigator,
      (close) => (
        <GameFeedbackSheet
          game={game}
          source={source}
          entryPoint={entryPoint}
          initialKind={initialKind}
          onSubmitted={() => {
            // Closes the sheet before the dialog opens, so the two never stack. The dialog
            // resolves its navigator from the context given to show, which does not belong to the
            // closing sheet.
            close();
            FeedbackSuccessView.show(context);
          }}
        />
      ),
      { placement: 'bottom' },
    ),
    '[GameFeedbackSheet] showModalRoute',
  );
};

/**
 * fill lays both forms over the same box, and hidden takes the inactive one out of layout and
 * touch while its component, and so its state, stays alive.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  tabs: { flexDirection: 'row', borderRadius: 10, padding: 2 },
  tab: { flex: 1, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14 },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  hidden: { display: 'none' },
});
