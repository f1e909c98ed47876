/*
 * Draws two blocks of a profile, both fed by the `user` the parent passes in: a summary with
 * tappable counts, and a sideways-scrolling strip of friends. The summary takes names, counts and
 * bio straight from `user` and watches the avatar cache to learn whether a photo is being
 * published. The strip loads its own list through `othersFriendsProvider`, keyed by the user's id,
 * and turns that async state into tiles, a retry link or placeholders. Taps on counts, the header
 * and tiles end in named routes on the watched router, while the retry link calls the provider's
 * notifier.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useLocaleFormat, useT } from '@/i18n';
import type { Friend } from '@/models/friend';
import type { User } from '@/models/user';
import { avatarImagesCacheProvider } from '@/providers/avatar/avatar-images-cache';
import { othersFriendsProvider } from '@/providers/profile/others-profile-providers';
import { routerProvider } from '@/router/router-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppChip, AppTextAction } from '@/widgets/buttons';
import { VerificationTick } from '@/widgets/common';
import { AppIcon } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { DefaultAvatar } from '@/widgets/images/DefaultAvatar';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { SectionHeader } from '@/widgets/layout';
import { Text } from '@/widgets/text';

import { ExpandableBio } from '../common/ExpandableBio';
import { FriendTilePlaceholders } from '../common/FriendTilePlaceholders';

/**
 * Side of the photo in each state of `Photo`, so the layout stays put when the shimmer gives way
 * to the picture. Half of it, 45, is the radius that turns the square into a circle.
 */
const PHOTO = 90;

function Photo({ user }: { user: User }) {
  const colors = useAppColors();
  // Publishing is tested before the address, so the shimmer wins even while `user.avatarUrl` still
  // holds a picture.
  const publishing = useWatch(avatarImagesCacheProvider).isPublishing(user.id);
  if (publishing)
    return <ShimmerPreset width={PHOTO} height={PHOTO} borderRadius={PHOTO / 2} testID="profile-headshot-publishing-shimmer" />;
  // An empty address counts as no picture, just like null.
  if (!user.avatarUrl) {
    return (
      <View style={[styles.photo, { backgroundColor: colors.bgTertiary }]}>
        <DefaultAvatar size={PHOTO} gender={user.gender} />
      </View>
    );
  }
  return (
    <AppNetworkImage
      url={user.avatarUrl}
      width={PHOTO}
      height={PHOTO}
      borderRadius={PHOTO / 2}
      fit="cover"
      errorChild={<AppIcon name="person" size={40} color={colors.textSecondary} />}
    />
  );
}

/** The own profile's summary: photo, names, the three counts and the bio. */
export function ProfileUserSummeyInfo({ user, isStandalone }: { user: User; isStandalone: boolean }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const router = useWatch(routerProvider);
  // Without `initialTab` the destination gets no tab choice; the followers and following chips
  // name theirs.
  const open = (initialTab?: string) => router.pushNamed('othersUserFriends', { queryParameters: { userId: user.id, initialTab } });
  // `label` serves as both translation key and test id. A count of 0 or a missing one leaves the
  // chip without a tap handler, so no empty list can be opened: 0 shows as 0 but is inert, null
  // passes no count at all, and 12 opens the list.
  const chip = (label: string, count: number | null | undefined, onOpen: () => void) => (
    <AppChip testID={`chip-${label}`} label={t(label)} count={count ?? undefined} onTap={(count ?? 0) === 0 ? undefined : onOpen} />
  );
  // A bio of spaces counts as none and gets the "write a bio" prompt. The trimming serves this
  // test alone; a real bio is handed on with its own spacing.
  const hasBio = (user.bio ?? '').trim() !== '';
  return (
    <View style={styles.summary} testID="profile-summary">
      <View style={styles.top}>
        <Photo user={user} />
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text testID="profile-name" style={[text.titleLarge, styles.name, { color: colors.textPrimary }]}>
              {user.displayName ?? user.username}
            </Text>
            {user.isVerified ? <VerificationTick size={18} /> : null}
          </View>
          <Text style={[styles.username, { color: colors.textSecondary }]}>{`@${user.username}`}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        {chip('friends_count', user.friendsCount, () => (isStandalone ? open() : router.pushNamed('friendsPage')))}
        {chip('followers', user.followersCount, () => open('followers'))}
        {chip('following', user.followingsCount, () => open('followings'))}
      </View>
      <ExpandableBio text={hasBio ? (user.bio as string) : t('write_short_bio')} />
    </View>
  );
}

/** The signed-in user's friends as a row of tiles under a titled header. */
export function MyFriendsSection({ user }: { user: User }) {
  const t = useT();
  const format = useLocaleFormat();
  const colors = useAppColors();
  const container = useContainer();
  const router = useWatch(routerProvider);
  // Keyed by user id, so the retry below must use the same id to reach this list.
  const friends = useWatch(othersFriendsProvider(user.id));
  let row;
  // The value is tested before the error, so a state that carries both keeps showing tiles. An
  // empty list isn't null either and gives an empty strip, not the placeholders.
  if (friends.valueOrNull !== null) {
    row = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {friends.valueOrNull.map((friend) => (
          <MyFriendItem key={friend.id} friend={friend} profileOwnerId={user.id} />
        ))}
      </ScrollView>
    );
  } else if (friends.hasError) {
    row = (
      <AppTextAction
        testID="profile-friends-retry"
        onTap={() => runDetached(container.read(othersFriendsProvider(user.id).notifier).retry(), '[ProfileUserSummeyInfo] retry')}
      >
        <Text style={[styles.underlined, { color: colors.textPrimary }]}>{t('get_friends_list')}</Text>
      </AppTextAction>
    );
  } else {
    row = <FriendTilePlaceholders size={80} testID="profile-friends-loading" />;
  }
  // The number in the title comes from `user.friendsCount`, not from the length of the loaded
  // list, so it is there while the tiles load. A missing count reads as 0.
  return (
    <View style={styles.friends} testID="profile-friends">
      <SectionHeader
        title={`${t('friends_count')} (${format.latinInteger(user.friendsCount ?? 0)})`}
        titleTestID="friends-row-title"
        onAction={() => router.pushNamed('othersUserFriends', { queryParameters: { userId: user.id } })}
      />
      <View style={styles.friendsRow}>{row}</View>
    </View>
  );
}

export function MyFriendItem({ friend, profileOwnerId }: { friend: Friend; profileOwnerId: string }) {
  const colors = useAppColors();
  const router = useWatch(routerProvider);
  // The profile's owner can turn up among the tiles; that tile opens the own-profile route, which
  // needs no user id.
  const open = () =>
    friend.id === profileOwnerId
      ? router.pushNamed('myProfileViewed')
      : router.pushNamed('othersProfile', { queryParameters: { userId: friend.id, source: 'profile_friends_section' } });
  return (
    <AppTextAction testID={`friend-tile-${friend.id}`} onTap={open}>
      <View style={styles.tile}>
        <AvatarIamge size={80} url={friend.avatarUrl} gender={friend.gender} />
        <Text numberOfLines={1} style={[styles.tileName, { color: colors.textPrimary }]}>
          {friend.displayName ?? friend.username}
        </Text>
      </View>
    </AppTextAction>
  );
}

/**
 * `friendsRow` has a fixed height so that tiles, retry link and placeholders take the same room
 * and the page doesn't jump between them. `username` is forced left to right, which keeps the "@"
 * in front of the handle in a right-to-left language.
 */
const styles = StyleSheet.create({
  summary: { alignItems: 'flex-start', gap: 8 },
  top: { height: 130, flexDirection: 'row', alignItems: 'center', gap: 16, alignSelf: 'stretch' },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, overflow: 'hidden' },
  names: { flex: 1, gap: 4, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { fontSize: 18, fontWeight: '600' },
  username: { fontSize: 16, fontWeight: '600', writingDirection: 'ltr' },
  chips: { flexDirection: 'row', gap: 8 },
  friends: { marginTop: 16 },
  friendsRow: { height: 128, justifyContent: 'center' },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { width: 80, alignItems: 'center', gap: 6 },
  tileName: { fontSize: 12, fontWeight: '500' },
  underlined: { textDecorationLine: 'underline', textAlign: 'center' },
});
