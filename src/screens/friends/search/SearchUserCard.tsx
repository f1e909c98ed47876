/*
 * Draws one found user with a profile tap and, where a request makes sense, a request button. The
 * card works on its own copy of the user, which two events change: a successful request marks it
 * as asked by me, and an accepted-request notification marks it as connected. The button, the
 * third line and the asked state are all derived from that copy and the current user on each
 * render, so no separate flags have to be kept in step.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useListen, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import { NotificationType } from '@/models/notification';
import { User, UserFriendRequest } from '@/models/user';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { notificationEventsProvider } from '@/providers/realtime/socket-stream-providers';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast/snackbars';
import { Text } from '@/widgets/text';

import { searchCardStockPicture, UserCardPicture } from '../common/UserCardPicture';
import { CardNameLines, CardRequestButton } from '../common/UserCardParts';
import { shownName } from '../common/user-names';

export type SearchUserCardForm = 'userSearch' | 'gameSearch';

/** A found user: a tap opens the profile, the button sends a friend request. */
export function SearchUserCard({ user, form = 'userSearch' }: { user: User; form?: SearchUserCardForm }) {
  const container = useContainer();
  const router = useWatch(routerProvider);
  const overlay = useWatch(rootNavigatorKeyProvider);
  const me = useWatch(userProvider).valueOrNull;
  const isShown = useStillShown();
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Seeded from the prop on the first render only; later changes come through setCopy.
  const [copy, setCopy] = useState(user);
  const [busy, setBusy] = useState(false);

  // Notifications about other people reach this listener too, so both the type and the actor's id
  // must match before the copy changes.
  useListen(notificationEventsProvider, (_, next) => {
    const item = next.valueOrNull;
    if (item?.type === NotificationType.friendRequestAccepted && item.references.actor?.id === copy.id) {
      // The updater form builds on the latest copy, so this change and the one after a sent
      // request can't overwrite each other.
      setCopy((shown) => shown.copyWith({ hasConnection: true }));
    }
  });

  const isMe = me !== null && me.id === copy.id;
  // Without a loaded user there is no button, since the card can't yet tell whether it shows the
  // user's own profile.
  const showButton = me !== null && !isMe && !copy.hasConnection;
  // A pending request alone is not enough: one sent by 'them' leaves this false, and the button
  // still offers to send.
  const sentByMe = copy.friendRequest?.hasPending === true && copy.friendRequest.sentBy === 'me';

  const request = async () => {
    // A tap while a request is on its way is ignored.
    if (busy) return;
    setBusy(true);
    const failure = await container.read(userProvider.notifier).connectRequest(copy.id);
    // Once the card is gone, the result is dropped without a state change or a snackbar.
    if (!isShown()) return;
    if (failure === null) {
      // Records the request locally, so the button turns to its asked state without the search
      // being loaded again.
      setCopy((shown) => shown.copyWith({ friendRequest: new UserFriendRequest(true, 'me') }));
      showSuccessSnackbar(overlay, t('request_sent_successfully'));
    } else {
      showFailSnackbar(overlay, failure.message);
    }
    setBusy(false);
  };

  // The own profile line comes first and appears in both forms; the friends line appears only in
  // the game search. A friend found in the user search gets no third line.
  const thirdLine = isMe ? t('this_is_your_profile') : form === 'gameSearch' && copy.hasConnection ? t('you_are_friends') : null;
  // Friends can still be opened, so this leaves out hasConnection, unlike showButton.
  const canOpen = me !== null && !isMe;
  return (
    <View>
      <Pressable
        testID={`search-user-card-${copy.id}`}
        accessibilityRole={canOpen ? 'button' : undefined}
        disabled={!canOpen}
        onPress={() => router.pushNamed('othersProfile', { queryParameters: { userId: copy.id, source: 'search' } })}
      >
        <UserCardPicture avatarUrl={copy.avatarUrl} stock={searchCardStockPicture(copy.gender)} />
        <CardNameLines name={shownName(copy)} username={copy.username} online={copy.isOnline} verified={copy.isVerified} />
        {thirdLine !== null && <Text style={[text.bodySmall, styles.third, { color: colors.textSecondary }]}>{thirdLine}</Text>}
      </Pressable>
      {showButton && (
        <CardRequestButton
          testID={`search-user-request-${copy.id}`}
          busy={busy}
          asked={sentByMe}
          onPress={() => runDetached(request(), '[SearchUserCard] request')}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  third: { marginTop: 8, fontSize: 12, fontWeight: '500' },
});
