/*
 * Renders the confirmation dialogs for blocking, unblocking and unfriending a user, and pushes
 * them onto the root navigator through their static `show` functions. Block and unblock share one
 * submit hook, which sends the request, updates the affected providers and then closes the dialog.
 * That provider work goes through the container rather than component state, so it can finish
 * after the dialog is gone. Unfriend differs: its request and its closing are left to the callback
 * it is given.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, type ProviderContainer } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocaleCode, useT } from '@/i18n';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import {
  othersFriendsProvider,
  othersProfileProvider,
  userBlockStatusProvider,
  userInfoForActionProvider,
} from '@/providers/profile/others-profile-providers';
import { userSafetyRepositoryProvider } from '@/providers/repositories/user-safety-repository';
import { userProvider } from '@/providers/user/user-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton, AppButtonStyles } from '@/widgets/buttons';
import { resolveRootNavigator, useOverlayContext, type OverlayContext } from '@/widgets/overlay';
import { dismissCurrentModalRoute, showModalRoute, useModalRoute } from '@/widgets/popup';
import { ProfileDialogFrame } from '@/widgets/profile-dialogs';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';

/**
 * Both languages are required, so a text missing one of them fails type checking.
 */
type Pair = { fa: string; en: string };

/** The block's success toast, the same text in both languages. */
const BLOCKED_TOAST = 'User Blocked';

/**
 * Titles are functions because the name sits at a different place in each language: with `sara`,
 * English gives `Block sara?`, while the Persian sentence has words on both sides of the name.
 */
export const blockTexts = {
  title: (name: string): Pair => ({ fa: `میخوای ${name} رو مسدود کنی؟`, en: `Block ${name}?` }),
  body: {
    fa: 'اگه مسدودش کنی، دیگه دوستت نیست. نمیتونه بهت پیام بده یا دعوتت کنه.',
    en: "Blocking this user will remove them as a friend. They won't be able to send messages, requests or invites to you.",
  },
  note: { fa: 'بهش اطلاع داده نمیشه که مسدودش کردی.', en: "They won't be notified that you blocked them." },
};
export const unblockTexts = {
  title: (name: string): Pair => ({ fa: `رفع مسدودیت ${name} ؟`, en: `Unblock ${name}?` }),
  note: { fa: 'بهش اطلاع داده نمیشه که از مسدودیت خارج شده.', en: "They won't be notified that you unblocked them." },
};
export const unfriendTexts = {
  title: (name: string): Pair => ({ fa: `حذف ${name} از لیست دوستان`, en: `Unfriend ${name}?` }),
  body: {
    fa: 'با حذف دوستی، دیگه نمیتونین مستقیم بهم پیام بدین یا همدیگه رو دعوت کنین.',
    en: "If you unfriend them, you won't be able to message or invite each other directly.",
  },
};

/**
 * Returns a chooser rather than a text, so one hook call serves all the texts of a dialog. The
 * code `fa` selects Persian and any other code falls back to English.
 */
function usePick(): (pair: Pair) => string {
  const isFa = useLocaleCode() === 'fa';
  return (pair) => (isFa ? pair.fa : pair.en);
}

/** What follows a successful block; it runs even when the dialog was closed meanwhile. */
function afterBlock(container: ProviderContainer, userId: string): void {
  // Nothing thrown here may reach the submit, which closes the dialog and shows the toast only
  // after this function returns. The steps run in order, so a throw in one skips those after it.
  try {
    container.read(chatConversationsProvider.notifier).removeConversationsWithUser(userId);
    container.invalidate(userBlockStatusProvider(userId));
    container.invalidate(userInfoForActionProvider(userId));
    container.invalidate(othersFriendsProvider(userId));
    const profile = othersProfileProvider(userId);
    // Changes a profile that is already in the container, such as one open beneath the dialog, and
    // does not create one just to mark it blocked.
    if (container.exists(profile)) container.read(profile.notifier).applyBlock();
    // Not awaited, so the dialog closes without waiting for the signed-in user's record. A later
    // rejection is left to `runDetached`, as the surrounding catch sees synchronous throws alone.
    runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[UserSafetyModals] refreshUserInfo');
  } catch {
    // The block itself was done; the rest catches up on the next load.
  }
}

/**
 * Does less than `afterBlock`: chats, the friends list and the signed-in user's record stay
 * untouched. The status is invalidated so that it is read anew, and an existing profile is updated
 * in place.
 */
function afterUnblock(container: ProviderContainer, userId: string): void {
  try {
    container.invalidate(userBlockStatusProvider(userId));
    container.invalidate(userInfoForActionProvider(userId));
    const profile = othersProfileProvider(userId);
    if (container.exists(profile)) container.read(profile.notifier).applyUnblock();
  } catch {
    // As above: the unblock itself was done.
  }
}

function Divider() {
  const colors = useAppColors();
  return <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />;
}

/**
 * Later entries in a style array win, so the title's own size of 16 and weight of 600 override
 * those of the theme's `titleMedium`.
 */
function useDialogParts() {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return {
    colors,
    title: [text.titleMedium, styles.title, { color: colors.textPrimary }],
    body: [text.bodyMedium, { color: colors.textPrimary }],
    note: [text.bodySmall, { color: colors.textSecondary }],
  };
}

/**
 * The block and unblock dialogs' confirm: the request, then on failure its event and toast with the
 * dialog kept open; on success `after` (which runs even when the dialog was closed meanwhile), then
 * the dialog closes, with `successToast` when given.
 */
function useSafetySubmit(userId: string, action: 'block' | 'unblock', after: () => void, successToast: string | null) {
  // The overlay and the route are taken during render, since hooks cannot be called after the
  // await in `submit`. The closure then keeps them for the toast and for closing this particular
  // dialog.
  const container = useContainer();
  const overlay = useOverlayContext();
  const route = useModalRoute();
  const stillShown = useStillShown();
  const [submitting, setSubmitting] = useState(false);
  const submit = async () => {
    // Set before the request starts: while it is true the buttons get no press handler, so the
    // next render blocks a second submit or a cancel. Success does not reset it, because the
    // dialog closes.
    setSubmitting(true);
    const repository = container.read(userSafetyRepositoryProvider);
    // A refusal is expected as a result with `ok` false, not as an exception, and the branch below
    // handles it.
    const result = await (action === 'block' ? repository.blockUser(userId) : repository.unblockUser(userId));
    if (!result.ok) {
      // Reported before the check for a visible dialog, so a failure is still counted when the
      // user has already closed it.
      SocialEvents.blockFailed({ action, targetUserId: userId, ...failureEventFields(result.failure) });
      // With the dialog gone there is no button to enable again, and no toast is shown for it.
      if (!stillShown()) return;
      showFailSnackbar(overlay, result.failure.message);
      setSubmitting(false);
      return;
    }
    if (action === 'block') SocialEvents.userBlocked(userId);
    else SocialEvents.userUnblocked(userId);
    // Must stay ahead of the check below. The server has already changed the relation, so chats
    // and cached data have to follow even when the dialog was closed during the request.
    after();
    // Prevents closing a route that has already gone and announcing a result for a dialog the user
    // left.
    if (!stillShown()) return;
    dismissCurrentModalRoute(route);
    if (successToast !== null) showSuccessSnackbar(overlay, successToast);
  };
  return { submitting, submit, cancel: () => dismissCurrentModalRoute(route) };
}

/** Asks before blocking a user; a failure keeps the dialog with the backend's message. */
export function BlockUserModal({ userId, name }: { userId: string; name: string }) {
  const t = useT();
  const pick = usePick();
  const parts = useDialogParts();
  const container = useContainer();
  // `afterBlock` gets the container itself and no component state, which is what lets it run after
  // this dialog has unmounted.
  const { submitting, submit, cancel } = useSafetySubmit(userId, 'block', () => afterBlock(container, userId), BLOCKED_TOAST);

  return (
    <ProfileDialogFrame testID="block-user-modal">
      <Text style={parts.title}>{pick(blockTexts.title(name))}</Text>
      <Divider />
      <Text style={parts.body}>{pick(blockTexts.body)}</Text>
      <Text style={parts.note}>{pick(blockTexts.note)}</Text>
      <AppButton
        testID="block-confirm"
        label={t('block')}
        style={AppButtonStyles.legacyOutlined(parts.colors).copyWith({ borderWidth: 2 })}
        loading={submitting}
        onPressed={submitting ? undefined : () => runDetached(submit(), '[UserSafetyModals] submit')}
      />
      <AppButton
        testID="block-cancel"
        label={t('cancel')}
        style={AppButtonStyles.legacyOutlined(parts.colors)}
        onPressed={submitting ? undefined : cancel}
      />
    </ProfileDialogFrame>
  );
}

// Lets callers open the dialog with just an overlay context, without placing the component in
// their own tree. The returned promise follows that of `showModalRoute`.
BlockUserModal.show = (context: OverlayContext, userId: string, name: string): Promise<void> =>
  showSafetyModal(context, <BlockUserModal userId={userId} name={name} />);

/** Asks before lifting a block; closes without a toast once lifted. */
export function UnblockUserModal({ userId, name }: { userId: string; name: string }) {
  const t = useT();
  const pick = usePick();
  const parts = useDialogParts();
  const container = useContainer();
  // The null stands for no success toast, so a lifted block ends with the dialog closing and
  // nothing more.
  const { submitting, submit, cancel } = useSafetySubmit(userId, 'unblock', () => afterUnblock(container, userId), null);

  return (
    <ProfileDialogFrame testID="unblock-user-modal">
      <Text style={parts.title}>{pick(unblockTexts.title(name))}</Text>
      <Text style={parts.note}>{pick(unblockTexts.note)}</Text>
      <View style={styles.row}>
        <View style={styles.flex}>
          <AppButton
            testID="unblock-cancel"
            label={t('cancel')}
            style={AppButtonStyles.legacyOutlined(parts.colors)}
            onPressed={submitting ? undefined : cancel}
          />
        </View>
        <View style={styles.flex}>
          <AppButton
            testID="unblock-confirm"
            label={t('unblock')}
            loading={submitting}
            onPressed={submitting ? undefined : () => runDetached(submit(), '[UserSafetyModals] submit')}
          />
        </View>
      </View>
    </ProfileDialogFrame>
  );
}

UnblockUserModal.show = (context: OverlayContext, userId: string, name: string): Promise<void> =>
  showSafetyModal(context, <UnblockUserModal userId={userId} name={name} />);

/** Asks before removing a friend; the confirm action does the work and closes what it must. */
export function UnfriendUserModal({ name, onConfirm }: { name: string; onConfirm: () => Promise<void> }) {
  const t = useT();
  const pick = usePick();
  const parts = useDialogParts();
  const route = useModalRoute();
  const stillShown = useStillShown();
  const [submitting, setSubmitting] = useState(false);

  // Knows nothing of the outcome: it locks the buttons, waits for the caller's action and unlocks
  // them. A rejection passes through the `finally` block and on to `runDetached`.
  const _handleConfirm = async () => {
    setSubmitting(true);
    try {
      await onConfirm();
    } finally {
      // `onConfirm` may have closed this dialog, in which case there is no state left to update.
      // If it left the dialog open, for example after a failure, the buttons work again.
      if (stillShown()) setSubmitting(false);
    }
  };

  return (
    <ProfileDialogFrame testID="unfriend-user-modal">
      <Text style={parts.title}>{pick(unfriendTexts.title(name))}</Text>
      <Divider />
      <Text style={parts.body}>{pick(unfriendTexts.body)}</Text>
      <AppButton
        testID="unfriend-confirm"
        label={t('remove_friend')}
        loading={submitting}
        onPressed={submitting ? undefined : () => runDetached(_handleConfirm(), '[UserSafetyModals] _handleConfirm')}
      />
      <AppButton
        testID="unfriend-cancel"
        label={t('cancel')}
        style={AppButtonStyles.legacyOutlined(parts.colors)}
        onPressed={submitting ? undefined : () => dismissCurrentModalRoute(route)}
      />
    </ProfileDialogFrame>
  );
}

// The parameters differ from the other two `show` functions: the callback comes second and the
// name last, and there is no user id, because the callback already knows whom to remove.
UnfriendUserModal.show = (context: OverlayContext, onConfirm: () => Promise<void>, name: string): Promise<void> =>
  showSafetyModal(context, <UnfriendUserModal name={name} onConfirm={onConfirm} />);

async function showSafetyModal(context: OverlayContext, view: ReactNode): Promise<void> {
  const navigator = resolveRootNavigator(context);
  // Without a root navigator the call ends quietly: no dialog appears, nothing is thrown, and the
  // caller's promise resolves at once.
  if (navigator === null) return;
  await showModalRoute(navigator, () => view);
}

/**
 * The divider uses the thinnest line the device can draw. In `row` the two `flex` cells share what
 * the gap leaves: a row 300 wide gives each button (300 - 12) / 2 = 144.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
