/*
 * Builds the friends rail of the home page and the placeholder shown while the first friends load.
 * The feed gives the list, the total and the loading and error flags, while the presence and
 * activity maps serve only to order the friends, since each FriendItem watches its own live state.
 * The section first chooses between placeholder and content, then between a count and a retry as
 * its title, and last between a scrolling list and a tile beside a short text. RailPlaceholder is
 * exported because the suggestions shelf in PymkSection uses it too.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useLocaleCode, useLocalizedNumber, useT } from '@/i18n';
import type { Friend } from '@/models/friend';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import { HomeFeedSection } from '@/providers/discovery/home-feed-state';
import { friendRequestCountStatusProvider } from '@/providers/friends/friend-request-count-status-provider';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import { routerProvider } from '@/router/router-provider';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppTextAction } from '@/widgets/buttons/AppTouchTarget';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { SectionHeader } from '@/widgets/layout/SectionHeader';
import { Text } from '@/widgets/text';

import { FriendItem } from './FriendItem';
import { orderFriendsForActivityRail } from './order-friends-for-activity-rail';

/**
 * Shared by the real rail and the loading row, so the tiles take the same height before and after
 * loading.
 */
const BAND = 138;
/**
 * Used in the tile's analytics event and as the source that FriendItem puts in the profile route,
 * which keeps the two equal.
 */
const SOURCE = 'home_friends_section';

/** The home rail: the friends count, the become-friend tile and the friends, busiest first. */
export function FriendsSection() {
  // Lets the retry read the feed's notifier at tap time.
  const container = useContainer();
  const feed = useWatch(homeFeedProvider);
  // Watching both maps renders the rail again when either changes, which is how the order follows
  // live state.
  const presence = useWatch(friendPresenceMapProvider);
  const activities = useWatch(friendGameActivityMapProvider);
  const router = useWatch(routerProvider);
  const t = useT();
  const localized = useLocalizedNumber();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const friends = feed.friends;
  // Both flags are asked for the friends section alone, so another section's loading or failure
  // does not change this rail.
  const loading = feed.isSectionLoading(HomeFeedSection.friends);
  const failed = feed.sectionErrors.has(HomeFeedSection.friends);

  // This return has to stay below the hooks, because React needs the same hooks in each render. A
  // reload with friends already listed skips the placeholder and keeps the rail in view.
  if (loading && friends.length === 0) return <LoadingRail />;

  // A failed load with nothing to show turns the title into a retry action. If friends from an
  // earlier load are still there, the title and count stay.
  const titleView =
    failed && friends.length === 0 ? (
      <AppTextAction
        onTap={() => runDetached(container.read(homeFeedProvider.notifier).reloadFriends(), '[FriendsSection] reloadFriends')}
        semanticLabel={t('get_friends_count')}
        testID="home-friends-retry"
      >
        <Text style={[text.titleLarge, styles.underline, { color: colors.textPrimary }]}>{t('get_friends_count')}</Text>
      </AppTextAction>
    ) : (
      <Text testID="home-friends-title" style={[text.titleLarge, { color: colors.textPrimary }]}>
        {`${t('friends')} (${localized(feed.friendsTotalCount)})`}
      </Text>
    );
  // The title shows friendsTotalCount and not the length of this list, so the two numbers need not
  // agree.
  const ordered = orderFriendsForActivityRail(friends, activities, presence);
  // The list's data starts with a null that renders as the become-friend tile: friends a and b
  // give the items null, a, b. That null has no id, hence its fixed key. Without friends the list
  // is replaced by a plain row, where the text can fill the space beside the tile.
  return (
    <View testID="home-friends-section">
      <View style={styles.header}>
        <SectionHeader titleView={titleView} onAction={() => router.pushNamed('friendsPage')} />
      </View>
      <View style={styles.band}>
        {ordered.length > 0 ? (
          <FlatList<Friend | null>
            horizontal
            testID="home-friends-rail"
            data={[null, ...ordered]}
            keyExtractor={(friend) => friend?.id ?? 'become-friend'}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rail}
            renderItem={({ item }) => (item === null ? <BecomeFriendTile /> : <FriendItem friend={item} source={SOURCE} />)}
          />
        ) : (
          <View style={[styles.rail, styles.emptyRow]}>
            <BecomeFriendTile />
            <NoFriendsText />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Used both as the list's first item and in the empty row. It watches the request count itself, so
 * a new request renders this tile again without reordering the rail.
 */
function BecomeFriendTile() {
  const router = useWatch(routerProvider);
  const count = useWatch(friendRequestCountStatusProvider);
  const t = useT();
  // Only sets the badge's font size, 11 in English and 14 elsewhere. The digits have 20 points
  // inside the badge, which is 24 less a border of 2 on each side.
  const locale = useLocaleCode();
  const localized = useLocalizedNumber();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <Pressable
      testID="home-become-friend"
      accessibilityRole="button"
      style={styles.tile}
      onPress={() => {
        // Recorded before the navigation, so the event marks the tap and not the page's arrival.
        SocialEvents.becomeFriendEntered(SOURCE);
        router.pushNamed('becomeFriendPage');
      }}
    >
      <View style={[styles.circle, { borderColor: colors.borderPrimary }]}>
        <AppIcon name="add" size={32} color={colors.textPrimary} />
      </View>
      {count > 0 && (
        // The badge stays on the top-left corner in both reading directions.
        <View
          testID="home-become-friend-badge"
          style={[styles.badge, { backgroundColor: colors.statusError, borderColor: colors.bgPrimary }]}
        >
          <Text style={[styles.badgeText, { fontSize: locale === 'en' ? 11 : 14 }]}>{localized(count)}</Text>
        </View>
      )}
      <Text numberOfLines={1} style={[text.titleSmall, styles.tileLabel, { color: colors.textPrimary }]}>
        {t('become_friend')}
      </Text>
    </Pressable>
  );
}

function NoFriendsText() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // One translation holds both lines, separated by a line break. A text without a break gives only
  // the title, and anything after a second break is not drawn.
  const [first, second] = t('no_friends_yet').split('\n');
  return (
    <View style={styles.noFriends} testID="home-no-friends">
      {first !== undefined && <Text style={[text.titleMedium, styles.noFriendsTitle, { color: colors.textSecondary }]}>{first}</Text>}
      {second !== undefined && <Text style={[styles.noFriendsLine, { color: colors.textSecondary }]}>{second}</Text>}
    </View>
  );
}

/**
 * Four tiles of 80 with three gaps of 12 fill 356 points after the leading padding.
 */
function LoadingRail() {
  return <RailPlaceholder tiles={4} testID="home-friends-loading" />;
}

/** A loading home rail: a title bar and a row of round tiles with a name bar under each. */
export function RailPlaceholder({ tiles, testID }: { tiles: number; testID: string }) {
  // The index can serve as key because the tiles are identical and keep their order. Each column
  // is 80 + 8 + 12 = 100 high, which fits the row's 138.
  return (
    <View testID={testID} style={styles.loading}>
      <ShimmerPreset width={80} height={12} borderRadius={8} />
      <View style={styles.loadingRow}>
        {Array.from({ length: tiles }, (_, i) => (
          <View key={i} style={styles.tile}>
            <ShimmerPreset width={80} height={80} borderRadius={40} />
            <View style={styles.gap8} />
            <ShimmerPreset width={48} height={12} borderRadius={8} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Round shapes need a radius of half their side: 40 for 80, 12 for 24. The empty row centres its
 * text against the whole tile, label included, so translateY lifts it by 20 towards the middle of
 * the circle without moving anything else.
 */
const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
  // Drawn over the rail, so the tap area of "view all" reaches past the header's 38 into the band.
  header: { paddingHorizontal: 16, zIndex: 1 },
  band: { height: BAND },
  rail: { paddingStart: 16, gap: 12 },
  emptyRow: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 80, alignItems: 'center' },
  circle: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '500' },
  tileLabel: { marginTop: 8 },
  noFriends: { flex: 1, marginStart: 8, transform: [{ translateY: -20 }] },
  noFriendsTitle: { fontWeight: '700', lineHeight: 22 },
  noFriendsLine: { marginTop: 4, fontSize: 12, lineHeight: 19 },
  loading: { paddingHorizontal: 16, gap: 36 },
  loadingRow: { flexDirection: 'row', height: BAND, gap: 12 },
  gap8: { height: 8 },
});
