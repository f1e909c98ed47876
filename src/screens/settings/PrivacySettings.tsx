/*
 * Shows a hub with two rows and cross-fades to the panel picked there: visibility levels, or the
 * list of blocked users. Both panels draw from watched providers and hold no copy of the data, so
 * a change made through a controller or notifier comes back to them as a new provider value.
 * Unblocking runs in a modal dialog on the root navigator, which calls the repository first and
 * then takes the user out of the blocked list. Requests can outlive the view that started them, so
 * messages are shown only after checking that this view is still there.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useStillShown } from '@/hooks/use-still-shown';
import { useContainer, useWatch } from '@/core/provider';
import { useLayoutDirection, useT } from '@/i18n';
import { PrivacyVisibilityLevel } from '@/models/safety';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { userSafetyRepositoryProvider } from '@/providers/repositories/user-safety-repository';
import { blockedUsersProvider } from '@/providers/safety/blocked-users-provider';
import { privacyVisibilitySettingsControllerProvider } from '@/providers/safety/privacy-visibility-settings-controller';
import type { User } from '@/models/user';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppOutlinedButton, AppPrimaryButton, AppTeritiaryButton } from '@/widgets/buttons';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { CrossFade } from '@/widgets/animation/CrossFade';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { AppIcon } from '@/widgets/icons';
import { useOverlayContext } from '@/widgets/overlay';
import { showModalRoute, useModalRoute } from '@/widgets/popup';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

/**
 * Translation keys, not display text; they go through t() when drawn. The Record type makes a
 * level without a label a type error.
 */
const levelLabels: Record<PrivacyVisibilityLevel, string> = {
  everyone: 'visibility_everyone',
  friendsFollowersFollowings: 'visibility_friends_followers_followings',
  friendsFollowings: 'visibility_friends_followings',
  friends: 'visibility_friends',
  noOne: 'visibility_no_one',
};
/**
 * The order carries meaning: LevelCard compares positions, and a lower index is a looser level.
 * Reordering the values changes which options get disabled.
 */
const levels = PrivacyVisibilityLevel.values;

/**
 * The arrow is mirrored in a right-to-left layout so that it keeps pointing back to where the user
 * came from.
 */
function SubPanelHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const direction = useLayoutDirection();
  return (
    <View style={styles.subHeader}>
      <AppPressable testID="privacy-back" accessibilityRole="button" accessibilityLabel={t('back')} onPress={onBack}>
        <AppIcon name="arrowBack" size={22} color={colors.textPrimary} mirrored={direction === 'rtl'} />
      </AppPressable>
      <Text style={[styles.bold, { color: colors.textPrimary }]}>{title}</Text>
    </View>
  );
}

function Boxed({ height, children }: { height: number; children: ReactNode }) {
  return <View style={{ height, justifyContent: 'center' }}>{children}</View>;
}

/**
 * The dot stays mounted and scales between 0 and 1, so deselecting animates as well. DOT_MS is
 * declared further down, which works because it is read during rendering, after the whole module
 * has been evaluated.
 */
function RadioDot({ shown, color }: { shown: boolean; color: string }) {
  const scale = useAnimatedTarget(shown ? 1 : 0, DOT_MS, AppCurves.easeInOut, useNativeDriver);
  return <Animated.View style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]} />;
}

/**
 * One radio group over all levels. It keeps no selection of its own: a press only reports the
 * level, and the dot moves once the parent passes a new selected value.
 */
function LevelCard({
  title,
  description,
  selected,
  loosestEnabled,
  onChoose,
  testID,
}: {
  title: string;
  description: string;
  selected: PrivacyVisibilityLevel;
  /**
   * The loosest level that may still be chosen; null puts no limit on the card.
   */
  loosestEnabled: PrivacyVisibilityLevel | null;
  onChoose: (level: PrivacyVisibilityLevel) => void;
  testID: string;
}) {
  const colors = useAppColors();
  const t = useT();
  // Index of the first level that may be chosen. With friends as the limit it is 3, so indexes 0,
  // 1 and 2 are disabled; with null it is 0 and no index falls below it.
  const floor = loosestEnabled === null ? 0 : levels.indexOf(loosestEnabled);
  return (
    <View
      style={[styles.card, { backgroundColor: colors.bgSecondary }]}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={title}
    >
      <Text style={[styles.bold, { color: colors.textPrimary }]}>{title}</Text>
      {levels.map((level, index) => {
        const disabled = index < floor;
        // Independent of disabled: a stored level that is now looser than the limit still shows
        // its dot, in the soft tint, so the user sees what is set.
        const chosen = level === selected;
        const tint = disabled ? colors.textSoft : colors.textPrimary;
        return (
          <AppPressable
            key={level}
            testID={`${testID}-${level}`}
            accessibilityRole="radio"
            {...accessibilityStateProps({ checked: chosen, disabled })}
            disabled={disabled}
            onPress={() => onChoose(level)}
            style={styles.option}
          >
            <View style={[styles.ring, { borderColor: tint }]}>
              <RadioDot shown={chosen} color={tint} />
            </View>
            <Text style={{ color: tint }}>{t(levelLabels[level])}</Text>
          </AppPressable>
        );
      })}
      <Text style={{ color: colors.textSecondary, fontSize: 12 }}>{description}</Text>
    </View>
  );
}

/**
 * Feeds both cards from one settings value. The online status is also the limit of the experience
 * card, so tightening the first can disable options in the second on the next render.
 */
function VisibilityPanel({ onBack }: { onBack: () => void }) {
  const container = useContainer();
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const isShown = useStillShown();
  const settings = useWatch(privacyVisibilitySettingsControllerProvider);
  const controller = container.read(privacyVisibilitySettingsControllerProvider.notifier);
  // Waits for an update that resolves to null on success or to an object with a message on
  // failure. Success needs no handling here, since the watched settings drive the cards.
  const report = async (run: Promise<{ message: string } | null>) => {
    const failure = await run;
    // The user may have gone back while the update ran, and a message about a panel they have left
    // is dropped.
    if (failure !== null && isShown()) showFailSnackbar(overlay, failure.message);
  };
  // A held value wins over an error: the retry view appears only when there is nothing to show,
  // and the loading view when there is neither a value nor an error.
  const held = settings.valueOrNull;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <SubPanelHeader title={t('visibility')} onBack={onBack} />
      <Text style={{ color: colors.textSecondary }}>{t('visibility_restriction_note')}</Text>
      {held === null && settings.hasError ? (
        <Boxed height={260}>
          <RetryWidget onRetry={() => runDetached(controller.refreshSettings(), '[PrivacySettings] refreshSettings')} />
        </Boxed>
      ) : held === null ? (
        <Boxed height={260}>
          <PageLoading />
        </Boxed>
      ) : (
        <>
          <LevelCard
            testID="privacy-online"
            title={t('online_status')}
            description={t('online_status_description')}
            selected={held.onlineStatusVisibility}
            loosestEnabled={null}
            onChoose={(level) => runDetached(report(controller.updateOnlineStatus(level)), '[PrivacySettings] report')}
          />
          <LevelCard
            testID="privacy-experience"
            title={t('current_experience_visibility')}
            description={t('current_experience_visibility_description')}
            selected={held.currentExperienceVisibility}
            loosestEnabled={held.onlineStatusVisibility}
            onChoose={(level) => runDetached(report(controller.updateCurrentExperience(level)), '[PrivacySettings] report')}
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * The navigator comes from the panel because the dialog opens above the whole screen, not inside
 * this row.
 */
function BlockedRow({ user, navigator }: { user: User; navigator: RootNavigatorContext | null }) {
  const colors = useAppColors();
  const t = useT();
  const name = user.displayName !== null && user.displayName !== '' ? user.displayName : user.username;
  return (
    <View style={styles.blockedRow} testID={`blocked-${user.id}`}>
      <View style={styles.fill}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.bold, { color: colors.textPrimary }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={{ color: colors.textSoft, writingDirection: 'ltr' }}>{`@${user.username}`}</Text>
      </View>
      <AppTeritiaryButton
        testID={`unblock-${user.id}`}
        text={t('unblock')}
        onPressed={() => {
          // The context is null while no root navigator is mounted; there is nothing to open the
          // dialog on then, and the press does nothing.
          if (navigator !== null) runDetached(ConfirmUnblockDialog.show(navigator, user.id), '[PrivacySettings] ConfirmUnblockDialog.show');
        }}
      />
    </View>
  );
}

/**
 * Does not pass a removal callback to its rows. The dialog edits the list held by
 * blockedUsersProvider, and the watch below redraws this panel without the row.
 */
function BlockedUsersPanel({ onBack }: { onBack: () => void }) {
  const container = useContainer();
  const t = useT();
  const colors = useAppColors();
  const navigatorKey = useWatch(rootNavigatorKeyProvider);
  const blocked = useWatch(blockedUsersProvider);
  const held = blocked.valueOrNull;
  let body: ReactNode;
  // The order of the checks matters: both the error and the loading case need held to be null, and
  // the length can be read only after they are ruled out. A list that is already held stays on
  // screen even if the provider reports an error.
  if (held === null && blocked.hasError) {
    body = (
      <Boxed height={200}>
        <RetryWidget
          onRetry={() =>
            runDetached(container.read(blockedUsersProvider.notifier).refreshBlockedUsers(), '[PrivacySettings] refreshBlockedUsers')
          }
        />
      </Boxed>
    );
  } else if (held === null) {
    body = (
      <Boxed height={200}>
        <PageLoading />
      </Boxed>
    );
  } else if (held.length === 0) {
    body = (
      <Boxed height={200}>
        <Text style={{ color: colors.textSecondary, textAlign: 'center' }}>{t('no_blocked_users')}</Text>
      </Boxed>
    );
  } else {
    // Keyed by user ID, so removing one user leaves the other rows mounted. The navigator context
    // is read on each render of the list.
    body = held.map((user) => <BlockedRow key={user.id} user={user} navigator={navigatorKey.currentContext} />);
  }
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <SubPanelHeader title={t('blocked_users')} onBack={onBack} />
      {body}
    </ScrollView>
  );
}

type PrivacyPanel = 'visibility' | 'blockedUsers';

/** How long the hub and its sub-panels take to cross-fade. */
const PANEL_FADE_MS = 180;
/** How long the radio dot takes to grow or shrink. */
const DOT_MS = 140;

/** Who may see the user's presence, and the users they have blocked. */
export function PrivacySettings() {
  // Null stands for the hub. The state lives here, above the panels, so a panel goes back by
  // calling onBack and knows nothing of the hub.
  const [open, setOpen] = useState<PrivacyPanel | null>(null);
  let panel;
  if (open === 'visibility') panel = <VisibilityPanel onBack={() => setOpen(null)} />;
  else if (open === 'blockedUsers') panel = <BlockedUsersPanel onBack={() => setOpen(null)} />;
  else panel = <PrivacyHub onOpen={setOpen} />;
  // The id tells the fade which panel is showing. It needs a string, so the null state is given
  // the name hub; it must change together with the panel passed as the child.
  return (
    <CrossFade id={open ?? 'hub'} durationMs={PANEL_FADE_MS}>
      {panel}
    </CrossFade>
  );
}

/**
 * Each row's name serves both as its test ID suffix and as the value handed to onOpen, so the list
 * below must hold PrivacyPanel names.
 */
function PrivacyHub({ onOpen }: { onOpen: (panel: PrivacyPanel) => void }) {
  const t = useT();
  const colors = useAppColors();
  const direction = useLayoutDirection();
  return (
    <View testID="settings-privacy">
      {(['visibility', 'blockedUsers'] as const).map((panel) => (
        <Pressable
          key={panel}
          testID={`privacy-row-${panel}`}
          accessibilityRole="button"
          onPress={() => onOpen(panel)}
          style={[styles.hubRow, { borderBottomColor: colors.borderPrimary }]}
        >
          <Text style={[styles.bold, { color: colors.textPrimary }]}>{t(panel === 'visibility' ? 'visibility' : 'blocked_users')}</Text>
          <AppIcon name="chevronRight" size={20} color={colors.textSecondary} mirrored={direction === 'rtl'} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Runs the request itself and stays open until it is answered, so that a refusal can be shown with
 * the dialog still there to try again.
 */
function UnblockDialog({ userId, onClose }: { userId: string; onClose: () => void }) {
  const container = useContainer();
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const route = useModalRoute();
  const [loading, setLoading] = useState(false);
  const unblock = async () => {
    // Both buttons lose their handler while this is true, so neither a second request nor a cancel
    // can be started from them. The barrier can still close the dialog.
    setLoading(true);
    const result = await container.read(userSafetyRepositoryProvider).unblockUser(userId);
    // Must be read after the await, because the dialog may have been closed during the request.
    // Without a surrounding modal route the dialog counts as shown.
    const stillShown = route?.isCurrent() ?? true;
    // A refusal leaves the blocked list untouched. Loading is reset only if the dialog is still
    // up, which makes its buttons usable again; otherwise the failure passes without a message.
    if (!result.ok) {
      if (stillShown) {
        showFailSnackbar(overlay, result.failure.message);
        setLoading(false);
      }
      return;
    }
    // The block is gone whether or not the dialog is still open, so the row goes either way.
    container.read(blockedUsersProvider.notifier).removeBlockedUser(userId);
    if (!stillShown) return;
    // Loading stays true on this path, so the buttons do not become active again while the dialog
    // goes away.
    onClose();
    showSuccessSnackbar(overlay, t('unblocked_successfully'));
  };
  return (
    <View style={[styles.dialog, { backgroundColor: colors.bgSecondary }]} testID="confirm-unblock">
      <Text style={[styles.bold, { color: colors.textPrimary, textAlign: 'center' }]}>{t('confirm_unblock')}</Text>
      <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
      <Text style={{ color: colors.textSecondary }}>{t('confirm_unblock_description')}</Text>
      <AppPrimaryButton
        testID="confirm-unblock-yes"
        text={t('unblock')}
        loading={loading}
        size={{ width: Infinity, height: 40 }}
        onPressed={loading ? undefined : () => runDetached(unblock(), '[PrivacySettings] unblock')}
      />
      <AppOutlinedButton
        testID="confirm-unblock-cancel"
        text={t('cancel')}
        size={{ width: Infinity, height: 40 }}
        onPressed={loading ? undefined : onClose}
      />
    </View>
  );
}

/** Asks before unblocking a user; settles when the dialog closes. */
export const ConfirmUnblockDialog = {
  // Confirming, cancelling and tapping the barrier all end the same way for the caller, as the
  // route's result is dropped. Whoever needs to know if the user was unblocked has to look at the
  // blocked list.
  show: (navigator: RootNavigatorContext, userId: string): Promise<void> =>
    showModalRoute<void>(navigator, (close) => <UnblockDialog userId={userId} onClose={() => close()} />, {
      barrierColor: 'rgba(0, 0, 0, 0.6)',
    }).then(() => undefined),
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20, gap: 12 },
  bold: { fontWeight: '700', fontSize: 14 },
  // Over the note under it, which the back button's tap area reaches into.
  subHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, zIndex: 1 },
  card: { borderRadius: 12, padding: 14, gap: 8 },
  // 36 high and 12 apart: each option's tap area of 48 stays its own.
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 36, marginBottom: 4 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  blockedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  hubRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  dialog: { marginHorizontal: 24, borderRadius: 12, padding: 20, gap: 12, alignSelf: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth },
});
