import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast/snackbars';

import { BouncingDots } from '../common/BouncingDots';
import { UserCardPicture } from '../common/UserCardPicture';
import { shownName } from '../common/user-names';
import { ONLINE_GREEN } from '../list/FriendCard';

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
  const [copy, setCopy] = useState(user);
  const [busy, setBusy] = useState(false);

  useListen(notificationEventsProvider, (_, next) => {
    const item = next.valueOrNull;
    if (item?.type === NotificationType.friendRequestAccepted && item.references.actor?.id === copy.id) {
      setCopy((shown) => shown.copyWith({ hasConnection: true }));
    }
  });

  const isMe = me !== null && me.id === copy.id;
  const showButton = me !== null && !isMe && !copy.hasConnection;
  const sentByMe = copy.friendRequest?.hasPending === true && copy.friendRequest.sentBy === 'me';

  const request = async () => {
    // A tap while a request is on its way is ignored.
    if (busy) return;
    setBusy(true);
    const failure = await container.read(userProvider.notifier).connectRequest(copy.id);
    if (!isShown()) return;
    if (failure === null) {
      setCopy((shown) => shown.copyWith({ friendRequest: new UserFriendRequest(true, 'me') }));
      showSuccessSnackbar(overlay, t('request_sent_successfully'));
    } else {
      showFailSnackbar(overlay, failure.message);
    }
    setBusy(false);
  };

  const thirdLine = isMe ? t('this_is_your_profile') : form === 'gameSearch' && copy.hasConnection ? t('you_are_friends') : null;
  const canOpen = me !== null && !isMe;
  return (
    <Pressable
      testID={`search-user-card-${copy.id}`}
      accessibilityRole={canOpen ? 'button' : undefined}
      accessibilityLabel={shownName(copy)}
      disabled={!canOpen}
      onPress={() => router.pushNamed('othersProfile', { queryParameters: { userId: copy.id, source: 'search' } })}
    >
      <View>
        <UserCardPicture avatarUrl={copy.avatarUrl} gender={copy.gender} />
        {showButton && (
          <Pressable
            testID={`search-user-request-${copy.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('become_friend')}
            onPress={() => void request()}
            style={[styles.button, { backgroundColor: colors.fgPrimary, opacity: sentByMe ? 0.5 : 1 }]}
          >
            {busy ? (
              <BouncingDots color={colors.fgInverse} />
            ) : (
              <AppIcon name={sentByMe ? 'schedule' : 'personAdd'} size={20} color={colors.fgInverse} />
            )}
          </Pressable>
        )}
      </View>
      <View style={styles.nameRow}>
        {copy.isOnline && <View style={styles.dot} />}
        <Text numberOfLines={1} style={[text.titleMedium, styles.name, { color: colors.textPrimary }]}>
          {shownName(copy)}
        </Text>
        {copy.isVerified && <VerificationTick size={14} />}
      </View>
      <Text numberOfLines={1} style={[text.bodySmall, styles.small, { color: colors.textSecondary }]}>
        @{copy.username}
      </Text>
      {thirdLine !== null && <Text style={[text.bodySmall, styles.third, { color: colors.textSecondary }]}>{thirdLine}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', bottom: 6, end: 10, width: 76, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: ONLINE_GREEN },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  small: { marginTop: 8, writingDirection: 'ltr', textAlign: 'left', fontSize: 12, fontWeight: '500' },
  third: { marginTop: 8, fontSize: 12, fontWeight: '500' },
});
