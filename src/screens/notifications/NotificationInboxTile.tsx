/*
 * Draws one notification as a card and connects its buttons to the inbox actions. The
 * notification's type picks the icon, the set of buttons and the colour of the main one. The
 * action functions receive a `RowHandle`, through which they mark the tile busy, collapse it or
 * show an error without knowing its state. The card's measured height feeds the collapse, where
 * one animated value drives both fade and shrink. State that changes after an await is guarded by
 * a check that the tile is still shown.
 */
import { useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocaleCode, useT } from '@/i18n';
import { RequestRespondType } from '@/models/friend';
import { NotificationType, type NotificationItem } from '@/models/notification';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { notificationProvider } from '@/providers/notifications/notification-notifier';
import { routerProvider } from '@/router/router-provider';
import { NotificationTemplateRenderer } from '@/services/notification/notification-template-renderer';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { relativeTime } from '@/utils/locale-format';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { AppLetterMark } from '@/widgets/images/Illustrations';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

import { answerFriendRequest, dismissRow, primaryLabel, runPrimaryAction, type RowHandle } from './notification-inbox-actions';

const COLLAPSE_MS = 300;

/** One inbox card: icon, texts with the age, and the actions its kind allows. */
export function NotificationInboxTile({ notification: n }: { notification: NotificationItem }) {
  const container = useContainer();
  const t = useT();
  const languageCode = useLocaleCode();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const overlay = useWatch(rootNavigatorKeyProvider);
  const [busy, setBusy] = useState(false);
  // Holds which answer is being sent, not just that one is: both request buttons are disabled
  // meanwhile, but only the pressed one shows its spinner.
  const [answer, setAnswer] = useState<RequestRespondType | null>(null);
  // Created once per mounted tile and kept across renders. It is 1 while the row is fully shown
  // and 0 once collapsed.
  const [shown] = useState(() => new Animated.Value(1));
  // The card's own height, taken while it is fully shown; a collapse shrinks the row's height from it.
  const [fullHeight, setFullHeight] = useState<number | null>(null);
  // Never set back to false here, so a collapsed row stays collapsed for as long as this tile is
  // mounted.
  const [collapsing, setCollapsing] = useState(false);
  const stillShown = useStillShown();

  // A running action may keep the handle of an earlier render; the state setters and `shown`
  // behind it are the same ones in later renders.
  const row: RowHandle = {
    isShown: stillShown,
    // An action can finish after the tile has gone, and its update is then dropped.
    setBusy: (next) => stillShown() && setBusy(next),
    // Turns on the height style first, then animates. The promise resolves when the animation
    // ends, also when it is stopped early, because the `start` callback runs in both cases; a
    // caller that awaits it is not left hanging.
    collapse: () => {
      setCollapsing(true);
      // A height is laid out, so it cannot move on the native thread.
      return new Promise((resolve) =>
        Animated.timing(shown, { toValue: 0, duration: COLLAPSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(() =>
          resolve(),
        ),
      );
    },
    showError: (message) => void showFailSnackbar(overlay, message),
  };
  const context = { languageCode, t };
  const title = NotificationTemplateRenderer.renderTitle(n, context);
  const body = NotificationTemplateRenderer.renderBody(n, context);
  const actor = n.references.actor;
  // A contact suggestion batch keeps a plain icon even if it names an actor; other kinds need an
  // actor id to open a profile.
  const avatarTappable = !!actor?.id && n.type !== NotificationType.contactSuggestionBatch;

  const openActor = () => {
    if (!actor?.id) return;
    // Runs detached, so the profile opens without waiting for it; a row already read skips the
    // call.
    if (!n.isRead) runDetached(container.read(notificationProvider.notifier).markAsRead(n.id), '[NotificationInboxTile] markAsRead');
    container.read(routerProvider).pushNamed('othersProfile', { queryParameters: { userId: actor.id, source: 'notification_avatar' } });
  };
  const answerRequest = async (choice: RequestRespondType) => {
    // Does nothing without a `referenceId`, or when this render already has an answer under way.
    if (!n.referenceId || answer !== null) return;
    setAnswer(choice);
    try {
      await answerFriendRequest(container, n, choice, row);
    } finally {
      // Being in `finally`, this frees the buttons after a success, a refusal or a throw; a thrown
      // error still goes on to `runDetached`.
      if (stillShown()) setAnswer(null);
    }
  };

  // Both forms are 44 by 44, so the texts start at the same place. With no actor, the avatar gets
  // neither a URL nor a gender.
  const icon =
    n.type === NotificationType.adminFormal ? (
      <View style={[styles.formal, { backgroundColor: colors.accentPrimary }]}>
        <AppLetterMark width={28} height={24} color={fixedColors.white} testID="notification-formal-icon" />
      </View>
    ) : (
      <AvatarIamge size={44} url={actor?.avatarUrl} gender={actor?.gender} />
    );
  // The main action is filled, in the accent for an invite and in the neutral colours otherwise;
  // dismiss and reject are outlined, so the main one stands out.
  const filled = AppButtonStyles.legacySecondary(colors);
  const outlined = AppButtonStyles.legacyOutlined(colors);
  const primaryStyle =
    n.type === NotificationType.experienceInvite || n.type === NotificationType.liveGameInvite
      ? AppButtonStyles.legacyPrimary(colors)
      : filled;
  // Shared by two of the three button sets below; a friend request offers reject in its place.
  const dismiss = (
    <AppButton
      testID={`notification-dismiss-${n.id}`}
      label={t('notification_dismiss')}
      height={36}
      style={outlined}
      onPressed={() => runDetached(dismissRow(container, n, row), '[NotificationInboxTile] dismissRow')}
    />
  );

  let actions;
  if (n.type === NotificationType.friendRequestReceived) {
    actions = (
      <>
        <View style={styles.half}>
          <AppButton
            testID={`notification-reject-${n.id}`}
            label={t('reject')}
            height={36}
            style={outlined}
            disabled={answer !== null}
            loading={answer === RequestRespondType.reject}
            onPressed={() => runDetached(answerRequest(RequestRespondType.reject), '[NotificationInboxTile] answerRequest')}
          />
        </View>
        <View style={styles.half}>
          <AppButton
            testID={`notification-accept-${n.id}`}
            label={t('accept')}
            height={36}
            style={filled}
            disabled={answer !== null}
            loading={answer === RequestRespondType.accept}
            onPressed={() => runDetached(answerRequest(RequestRespondType.accept), '[NotificationInboxTile] answerRequest')}
          />
        </View>
      </>
    );
  } else if (n.type === NotificationType.experienceFeedbackReceived) {
    // Feedback has no main action, so dismiss alone takes the whole width.
    actions = <View style={styles.full}>{dismiss}</View>;
  } else {
    // The fallback for all remaining kinds: a newly added type lands here and depends on
    // `primaryLabel` and `runPrimaryAction` to cover it.
    actions = (
      <>
        <View style={styles.half}>{dismiss}</View>
        <View style={styles.half}>
          <AppButton
            testID={`notification-primary-${n.id}`}
            label={primaryLabel(n, languageCode, t)}
            height={36}
            style={primaryStyle}
            loading={busy}
            disabled={busy}
            onPressed={() => runDetached(runPrimaryAction(container, n, row), '[NotificationInboxTile] runPrimaryAction')}
          />
        </View>
      </>
    );
  }

  // Two nested views are needed: the outer one shrinks and clips, while the inner one is measured
  // at its natural size. The measured height includes the card's bottom margin of 8, so the gap to
  // the next row closes too. With a height of 120 and `shown` at 0.5, the row is 60 high. If no
  // layout has been reported yet, `fullHeight` is null and the row only fades.
  return (
    <Animated.View
      testID={`notification-row-${n.id}`}
      style={[
        { opacity: shown },
        collapsing &&
          fullHeight !== null && [styles.collapsing, { height: shown.interpolate({ inputRange: [0, 1], outputRange: [0, fullHeight] }) }],
      ]}
    >
      <View
        testID={`notification-card-${n.id}`}
        onLayout={(event: LayoutChangeEvent) => !collapsing && setFullHeight(event.nativeEvent.layout.height)}
      >
        <View style={[styles.card, { backgroundColor: colors.bgSecondary }]}>
          <View style={styles.row}>
            {avatarTappable ? (
              <AppPressable
                testID={`notification-avatar-${n.id}`}
                accessibilityRole="button"
                accessibilityLabel={actor?.displayName || actor?.username}
                onPress={openActor}
              >
                {icon}
              </AppPressable>
            ) : (
              icon
            )}
            <View style={styles.texts}>
              <View style={styles.titleLine}>
                <Text style={[text.labelLarge, styles.title, { color: colors.textPrimary }]}>{title}</Text>
                <Text style={[text.titleSmall, styles.age]} testID="notification-age">
                  {relativeTime(n.createdAt, languageCode)}
                </Text>
              </View>
              {body !== '' && (
                <Text style={[text.bodySmall, styles.body]} numberOfLines={2} testID={`notification-body-${n.type}`}>
                  {body}
                </Text>
              )}
            </View>
          </View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * `marginStart` follows the reading direction, so the space stays between title and age in
 * right-to-left languages as well. `half` and `full` both grow with `flex: 1`; two halves side by
 * side split the width evenly.
 */
const styles = StyleSheet.create({
  // The card keeps its own height and is cut evenly above and below as the row shrinks.
  collapsing: { overflow: 'hidden', justifyContent: 'center' },
  card: { borderRadius: 12, padding: 12, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
  formal: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 12, fontWeight: '600' },
  age: { marginStart: 15 },
  body: { marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  half: { flex: 1 },
  full: { flex: 1 },
});
