/*
 * Draws one row of the contact list and runs the action at its end: a text-message invitation for
 * a contact without an account, or a friend request to a member. The book supplies the stored
 * number and name under the contact's hash, while the signed-in user, the friend ids and the root
 * overlay come from watched providers. Both actions are async, start from a press through
 * runDetached and report failures by toast. A request also drives the local sending flag, which
 * disables the button and shows a spinner until the answer arrives.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import type { ContactModel } from '@/models/contact';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { friendIdsProvider } from '@/providers/friends/friend-ids';
import { userProvider } from '@/providers/user/user-provider';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AppSecondaryButton } from '@/widgets/buttons/AppSecondaryButton';
import { CircularSpinner } from '@/widgets/common/CircularSpinner';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast/snackbars';
import { Text } from '@/widgets/text';

import { shownName } from '../common/user-names';
import { SmsUtils } from './sms-utils';

/**
 * The outer key is a phoneNumberHash; the inner record is read here for phoneNumber and
 * contactName. Either level may lack an entry, so readers fall back to an empty string.
 */
export type StoredBook = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** One contact: a member with the request button (none for a friend), anyone else with "invite". */
export function ContactItem({ contact, book }: { contact: ContactModel; book: StoredBook }) {
  const container = useContainer();
  const overlay = useWatch(rootNavigatorKeyProvider);
  const me = useWatch(userProvider).valueOrNull;
  // Asked again after an await, since the row can leave the screen while a request or the composer
  // is pending.
  const isShown = useStillShown();
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // The prop is only the initial value: a later contact prop does not replace this state, and the
  // rest of the row reads from the state.
  const [copy, setCopy] = useState(contact);
  const [sending, setSending] = useState(false);
  const user = copy.user;
  const stored = book[copy.phoneNumberHash];
  // No request is offered to a friend, nor to anyone while the friends load (a failed load offers it).
  const friendIds = useWatch(friendIdsProvider);
  const friends = friendIds.valueOrNull;
  const friendsPending = friends === null && !friendIds.hasError;
  // With the ids {a, b} loaded, user a gets false and user c gets true.
  const mayRequest = user !== null && !friendsPending && !(friends?.has(user.id) ?? false);

  const invite = async () => {
    // A hash missing from the book and an entry without a number both end as an empty string, so
    // one check covers both.
    const number = stored?.phoneNumber ?? '';
    if (number === '') {
      showFailSnackbar(overlay, t('error_phone_not_found'));
      return;
    }
    const username = me?.username ?? '';
    if (username === '') {
      showFailSnackbar(overlay, t('error_username_not_found'));
      return;
    }
    // Logged before launchSmsInvitation validates the number, so it counts attempts and not opened
    // messages.
    SocialEvents.contactInviteTapped();
    await SmsUtils.launchSmsInvitation(overlay, isShown, number, SmsUtils.generateInvitationMessage(username, t), t);
  };

  // A pending request from the other side does not count, so the button then stays enabled with
  // its add icon.
  const pendingByMe = copy.friendRequest.hasPending && copy.friendRequest.sentBy === 'me';
  const request = async () => {
    // The handler repeats the button's conditions: this narrows user and me to non-null and drops
    // a press while a request is running or already pending.
    if (user === null || me === null || user.id === me.id || sending || pendingByMe) return;
    setSending(true);
    const failure = await container.read(userProvider.notifier).connectRequest(user.id);
    // Once the row is gone, the state updates, the toasts and both analytics events are skipped.
    if (!isShown()) return;
    if (failure === null) {
      SocialEvents.friendRequestSent({ source: 'contacts', targetUserId: user.id });
      setCopy((shown) => shown.copyWith());
      showSuccessSnackbar(overlay, t('request_sent_successfully'));
    } else {
      SocialEvents.friendRequestSendFailed({
        source: 'contacts',
        targetUserId: user.id,
        errorMessage: failure.message,
        errorStatusCode: failure.statusCode,
      });
      showFailSnackbar(overlay, failure.message);
    }
    // Reached after success and failure alike, so a failed request can be tried again.
    setSending(false);
  };

  // Stays null for the user's own row, for a friend, and while the friend ids load; the row then
  // ends at the name.
  let action = null;
  if (user === null) {
    action = (
      <AppSecondaryButton
        testID={`contact-invite-${copy.phoneNumberHash}`}
        text={t('invite')}
        size={{ width: 80, height: 36 }}
        onPressed={() => runDetached(invite(), '[ContactItem] invite')}
      />
    );
  } else if (me !== null && user.id !== me.id && mayRequest) {
    action = (
      <AppPressable
        testID={`contact-request-${copy.phoneNumberHash}`}
        accessibilityRole="button"
        accessibilityLabel={t('become_friend')}
        disabled={sending || pendingByMe}
        onPress={() => runDetached(request(), '[ContactItem] request')}
        style={[styles.request, { backgroundColor: colors.bgTertiary }]}
      >
        {sending ? (
          <CircularSpinner size={16} strokeWidth={2} color={colors.textPrimary} />
        ) : (
          <AppIcon name={pendingByMe ? 'schedule' : 'personAdd'} size={20} color={colors.textPrimary} />
        )}
      </AppPressable>
    );
  }
  return (
    <View style={[styles.row, { borderBottomColor: colors.borderPrimary }]} testID={`contact-row-${copy.phoneNumberHash}`}>
      {user !== null ? (
        <AvatarIamge size={36} url={user.avatarUrl} gender={user.gender} />
      ) : (
        <AppIcon name="person" size={36} color={colors.textSecondary} />
      )}
      <Text numberOfLines={1} style={[text.bodyMedium, styles.name, { color: colors.textPrimary }]}>
        {user !== null ? shownName(user) : (stored?.contactName ?? '')}
      </Text>
      {action}
    </View>
  );
}

/**
 * The name takes the free width, which pushes the action to the end of the row.
 */
const styles = StyleSheet.create({
  row: { height: 68, flexDirection: 'row', alignItems: 'center', gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { flex: 1 },
  request: { width: 54, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
