/*
 * Lets a user pick a reason, add an optional note and send both as a report from a bottom sheet.
 * `ReportUserSheet.show` is the way in: it finds the root navigator and pushes the component as a
 * modal route, which the component later dismisses through its own route handle. Choosing a reason
 * enables the submit button; submitting calls the safety repository and either closes the sheet
 * with a success message or keeps it open with the failure's message. The texts particular to the
 * sheet live here in Persian and English, while shared ones go through `t`.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocaleCode, useT } from '@/i18n';
import { userSafetyRepositoryProvider } from '@/providers/repositories/user-safety-repository';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { useNativeDriver } from '@/widgets/animation/curves';
import { AppButton, AppIconButton, AppPressable } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useOverlayContext, useSafeInsets, type OverlayContext } from '@/widgets/overlay';
import { dismissCurrentModalRoute, showModalRoute, useModalRoute } from '@/widgets/popup';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';
import { SizeReveal } from '@/widgets/animation/SizeReveal';

/**
 * `value` is what the repository receives and also forms the row's key and test id, so it must
 * stay unique and independent of the language. `en` and `fa` are display text.
 */
interface _ReportReason {
  readonly value: string;
  readonly en: string;
  readonly fa: string;
}

/** The reasons a user can be reported for, in the order they are offered. */
export const _reportReasons: readonly _ReportReason[] = [
  { value: 'inappropriate_content', en: 'Inappropriate Content', fa: 'محتوای نامناسب' },
  { value: 'private_info_request', en: 'Asking for or Sharing Private Information', fa: 'درخواست یا انتشار اطلاعات شخصی' },
  { value: 'harassment', en: 'Bullying, Harassment, or Hate Speech', fa: 'قلدری، آزار و اذیت یا نفرت\u200cپراکنی' },
  { value: 'dating_romantic', en: 'Dating or Romantic Behavior', fa: 'رفتارهای دوستیابی یا عاشقانه' },
  { value: 'exploiting_cheating_scamming', en: 'Exploiting, Cheating, or Scamming', fa: 'تقلب، سوءاستفاده یا کلاهبرداری' },
  { value: 'account_theft_phishing', en: 'Account Theft or Phishing', fa: 'سرقت حساب یا فیشینگ' },
  { value: 'inappropriate_language', en: 'Inappropriate Language', fa: 'زبان نامناسب' },
  { value: 'threats_self_harm', en: 'Real-Life Threats or Self-Harm Threats', fa: 'تهدید در دنیای واقعی یا خودآزاری' },
  { value: 'other', en: 'Other Rule Violations', fa: 'سایر تخلفات' },
];

/**
 * Fixed sheet texts as language pairs, resolved by `pick` in the component.
 */
const texts = {
  title: { fa: 'گزارش کاربر', en: 'Report Abuse' },
  question: { fa: 'چه مشکلی وجود داشت؟', en: 'What was wrong?' },
  choose: { fa: 'یکی را انتخاب کنید', en: 'Choose one' },
  details: { fa: 'چه اتفاقی افتاد؟ (اختیاری)', en: 'Tell us what happened. (Optional)' },
  hint: { fa: 'جزئیات را توضیح دهید...', en: 'Provide details...' },
} as const;

/**
 * Shared by the chevron's turn and the list's reveal so that both finish together.
 */
const LIST_ANIMATION_MS = 250;

/** Reports another user to the moderators with one of nine reasons and an optional description. */
export function ReportUserSheet({ userId }: { userId: string }) {
  const t = useT();
  // Any language other than Persian falls back to the English texts.
  const isFa = useLocaleCode() === 'fa';
  const pick = (pair: { fa: string; en: string }) => (isFa ? pair.fa : pair.en);
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const overlay = useOverlayContext();
  const route = useModalRoute();
  const stillShown = useStillShown();
  const insets = useSafeInsets();
  const [reason, setReason] = useState<_ReportReason | null>(null);
  // The initializer form builds one controller for the sheet's lifetime; a plain `new` in the body
  // would make another on each render and lose the typed text. It is disposed on unmount below.
  const [controller] = useState(() => new TextEditingController());
  const [submitting, setSubmitting] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => () => controller.dispose(), [controller]);
  // Also runs on mount, where it animates from 0 to 0 and nothing is seen. Toggling the list
  // midway starts a new timing from wherever the chevron stands.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: listOpen ? 1 : 0,
      duration: LIST_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
  }, [listOpen, turn]);

  // Sends the chosen reason and handles the answer. `submitting` goes up before the request, which
  // disables the button and prevents a second report while the first is under way.
  const submitReport = async () => {
    // The button has no handler without a reason; this check also narrows the type for
    // `reason.value` below.
    if (reason === null) return;
    setSubmitting(true);
    // Read from the controller at the moment of sending. A note of " spam links " goes out as
    // "spam links", and one of three spaces becomes null.
    const description = controller.text.trim();
    const result = await container.read(userSafetyRepositoryProvider).submitReport({
      reportedUserId: userId,
      reason: reason.value,
      description: description === '' ? null : description,
    });
    // The sheet can be closed while the request runs. Its answer is then dropped: dismissing again
    // or setting state would act on a sheet that is no longer there, and neither message is shown.
    if (!stillShown()) return;
    if (result.ok) {
      // On success `submitting` stays true, so the button can't fire again while the sheet closes.
      // The message goes to the overlay captured during render, not to the sheet, so it can
      // outlive the sheet.
      dismissCurrentModalRoute(route);
      showSuccessSnackbar(overlay, t('report_sent_successfully'));
      return;
    }
    // After a refusal the reason and the note are left as they were, and clearing `submitting`
    // lets the user try again.
    showFailSnackbar(overlay, result.failure.message);
    setSubmitting(false);
  };

  // Maps the animated 0 to 1 onto half a turn: halfway through, the chevron stands at 90 degrees,
  // and at 1 it points up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={[styles.card, { backgroundColor: colors.bgSecondary, marginBottom: 16 + insets.bottom }]} testID="report-user-sheet">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={[text.titleLarge, styles.title, { color: colors.textPrimary }]}>{pick(texts.title)}</Text>
          <AppIconButton
            testID="report-close"
            tooltip={t('close')}
            icon={<AppIcon name="close" size={24} color={colors.textPrimary} />}
            onTap={() => dismissCurrentModalRoute(route)}
          />
        </View>
        <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
        <Text style={[text.titleMedium, styles.heading, { color: colors.textPrimary }]}>{pick(texts.question)}</Text>
        <AppPressable
          testID="report-reason-selector"
          accessibilityRole="button"
          {...accessibilityStateProps({ expanded: listOpen })}
          onPress={() => setListOpen((open) => !open)}
          style={[styles.selector, { borderColor: colors.borderSecondary }]}
        >
          <Text style={[text.bodyMedium, styles.flex, { color: reason ? colors.textPrimary : colors.textSoft }]}>
            {reason ? pick(reason) : pick(texts.choose)}
          </Text>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <AppIcon name="chevronDown" size={20} color={colors.textSecondary} />
          </Animated.View>
        </AppPressable>
        <SizeReveal open={listOpen} durationMs={LIST_ANIMATION_MS}>
          <View style={[styles.list, { borderColor: colors.borderSecondary }]} testID="report-reason-list">
            <ScrollView nestedScrollEnabled accessibilityRole="radiogroup" accessibilityLabel={pick(texts.question)}>
              {_reportReasons.map((item) => {
                // With nothing chosen `reason?.value` is undefined, which matches no item, so no
                // row is marked.
                const chosen = item.value === reason?.value;
                return (
                  <AppPressable
                    key={item.value}
                    testID={`report-reason-${item.value}`}
                    accessibilityRole="radio"
                    {...accessibilityStateProps({ checked: chosen })}
                    onPress={() => {
                      // A choice folds the list at once; the selector above then shows the chosen
                      // label. Reopening the list and tapping another row replaces it.
                      setReason(item);
                      setListOpen(false);
                    }}
                    style={[styles.row, chosen && { backgroundColor: colors.accentPrimary20 }]}
                  >
                    <Text style={[text.bodyMedium, styles.flex, { color: colors.textPrimary }]}>{pick(item)}</Text>
                    {chosen ? <AppIcon name="check" size={18} color={colors.accentPrimary} /> : null}
                  </AppPressable>
                );
              })}
            </ScrollView>
          </View>
        </SizeReveal>
        <Text style={[text.titleMedium, styles.heading, { color: colors.textPrimary }]}>{pick(texts.details)}</Text>
        <AppOutlinedTextField testID="report-description" controller={controller} hint={pick(texts.hint)} maxHeight={110} />
        <AppButton
          testID="report-submit"
          label={t('submit')}
          height={48}
          loading={submitting}
          onPressed={reason !== null && !submitting ? () => runDetached(submitReport(), '[ReportUserSheet] submitReport') : undefined}
        />
      </ScrollView>
    </View>
  );
}

/** Opens the sheet for the user; without a user id nothing opens. */
ReportUserSheet.show = (context: OverlayContext, userId: string | null | undefined): void => {
  // Both a navigator and a user id are needed. Lacking either, the call returns without a sign to
  // the caller.
  const navigator = resolveRootNavigator(context);
  if (navigator === null || userId === null || userId === undefined) return;
  // The modal's promise is left to `runDetached`, so `show` returns at once instead of waiting for
  // the sheet to close.
  runDetached(
    showModalRoute(navigator, () => <ReportUserSheet userId={userId} />, { placement: 'bottom' }),
    '[ReportUserSheet] showModalRoute',
  );
};

/**
 * `maxHeight` caps the card, and the outer scroll view makes the rest reachable. The list is
 * deliberately shorter than its content: nine rows of at least 48 need 432, while 140 less two
 * borders of 1 leaves 138, not quite three rows. That is why it has a nested scroll view of its
 * own.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', margin: 16, borderRadius: 16, maxHeight: '90%' },
  content: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  heading: { fontSize: 16, fontWeight: '600' },
  selector: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, minHeight: 44 },
  list: { height: 140, borderWidth: 1, borderRadius: 8 },
  // Stacked rows: each is a whole tap area high.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  flex: { flex: 1 },
});
