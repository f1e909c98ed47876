/*
 * Shows a profile's favourite games twice: as a short preview inside the profile and as a full
 * page that loads more while scrolling. Both watch the feed provider keyed by the user id and
 * decide what to draw from its games, loading flags and error. The full page also drives the feed,
 * asking for the next page near the end of a scroll or on a retry. Games already loaded take
 * priority over loading and error states, so they stay visible when a later page fails.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { AppPressable } from '@/widgets/buttons/AppPressable';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { profileFavoritesFeedProvider } from '@/providers/profile/profile-favorites-feed';
import { routerProvider } from '@/router/router-provider';
import { GameCardsGrid } from '@/screens/category-filter/GameCardsGrid';
import { useAppColors } from '@/themes/AppThemeScope';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { AppScaffold, BackHeader, SectionHeader } from '@/widgets/layout';
import { Text } from '@/widgets/text';

const SIDE = 16;
const GAP = 12;
/** A scroll that leaves at most this much below the visible part asks for the next page. */
const LOAD_MORE_EXTENT = 300;

/** The first three favourite games of a profile, with "view all"; nothing when there are none. */
export function ProfileFavoritesSection({ userId }: { userId: string }) {
  const router = useWatch(routerProvider);
  const t = useT();
  const feed = useWatch(profileFavoritesFeedProvider(userId));
  // Placeholders appear only while there is nothing to show; a load that runs with games present
  // leaves them in place.
  if (feed.games.length === 0 && feed.isLoading) {
    return (
      <View style={styles.section} testID="profile-favorites-loading">
        <ShimmerPreset width={100} height={16} borderRadius={4} />
        <View style={styles.placeholderRow}>
          {[0, 1, 2].map((key) => (
            <View key={key} style={styles.placeholderCell}>
              <ShimmerPreset borderRadius={8} />
              <ShimmerPreset width={72} height={14} borderRadius={4} />
              <ShimmerPreset width={56} height={12} borderRadius={4} />
            </View>
          ))}
        </View>
      </View>
    );
  }
  // Reached once loading is over, so a first page that failed also leaves the section out; the
  // full page is where a retry is offered.
  if (feed.games.length === 0) return null;
  return (
    <View style={styles.section} testID="profile-favorites-section">
      <SectionHeader title={t('game_favorites')} onAction={() => router.pushNamed('profileFavorites', { queryParameters: { userId } })} />
      <GameCardsGrid games={feed.games.slice(0, 3)} source="profile_favorites_preview" inset={false} />
    </View>
  );
}

/** Every favourite game of a profile, loading further pages near the end. */
export function ProfileFavoritesScreen({ userId }: { userId: string }) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const feed = useWatch(profileFavoritesFeedProvider(userId));
  const notifier = () => container.read(profileFavoritesFeedProvider(userId).notifier);
  // With content 1200, offset 500 and viewport 600, 100 is left, which is within 300, so the next
  // page is requested. Each scroll event near the end calls `loadMore` again, and the feed has to
  // ignore repeats while a request is running. A bounce past the end gives a negative remainder
  // and counts as near.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const remaining = nativeEvent.contentSize.height - (nativeEvent.contentOffset.y + nativeEvent.layoutMeasurement.height);
    if (remaining <= LOAD_MORE_EXTENT) runDetached(notifier().loadMore(), '[ProfileFavoritesSection] loadMore');
  };
  // The same button serves both failures; the caller chooses whether it reloads the first page or
  // asks for the next one, and under which test id.
  const retry = (onPress: () => void, testID: string) => (
    <AppPressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.retry}>
      <Text style={{ color: colors.accentPrimary }}>{t('retry')}</Text>
    </AppPressable>
  );

  let main;
  // Picks the main content: a spinner for a first load, then the games or the empty text, and a
  // retry when the first page failed. An error with games present falls into the second branch, so
  // the grid remains.
  if (feed.isLoading && feed.games.length === 0) {
    main = (
      <View style={styles.fill}>
        <ActivityIndicator />
      </View>
    );
  } else if (feed.error === null || feed.games.length > 0) {
    main =
      feed.games.length === 0 ? (
        <View style={styles.fill}>
          <Text style={{ color: colors.textSecondary }}>{t('no_items_found')}</Text>
        </View>
      ) : (
        <GameCardsGrid games={feed.games} source="profile_favorites_collection" rowGap={16} inset={false} />
      );
  } else {
    // With no games there is no page to continue from, so this retry refreshes the feed from its
    // start.
    main = (
      <View style={styles.fill}>
        {retry(() => runDetached(notifier().refresh(), '[ProfileFavoritesSection] refresh'), 'profile-favorites-retry')}
      </View>
    );
  }

  // The footer depends on the feed as well: a spinner while a further page loads, and a retry
  // under the grid when an error is set and games exist. That condition excludes the retry in
  // `main`, so the two never show together.
  return (
    <AppScaffold
      body={
        <ScrollView
          testID="profile-favorites-screen"
          contentContainerStyle={styles.page}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
        >
          <BackHeader title={t('game_favorites')} height={54} onBack={() => router.leave()} />
          <View style={styles.inset}>{main}</View>
          {feed.isLoadingMore ? <ActivityIndicator style={styles.more} /> : null}
          {feed.error !== null && feed.games.length > 0
            ? retry(() => runDetached(notifier().loadMore(), '[ProfileFavoritesSection] loadMore'), 'profile-favorites-more-retry')
            : null}
        </ScrollView>
      }
    />
  );
}

/**
 * `page`, `inset` and `fill` all grow, which lets the spinner, empty text and first-page retry sit
 * in the middle of a tall screen; 300 is the least height they get.
 */
const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 16 },
  placeholderRow: { flexDirection: 'row', height: 192, gap: GAP },
  placeholderCell: { flex: 1, gap: 6 },
  page: { flexGrow: 1, paddingBottom: 24 },
  inset: { flexGrow: 1, paddingHorizontal: SIDE },
  fill: { flexGrow: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  retry: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  more: { marginVertical: 12 },
});

/** The page of the "/profile-favorites" route, whose guard already sent a blank "userId" home. */
export function ProfileFavoritesRoute({ params }: { params: Readonly<Record<string, string | number | null>> }) {
  // A route parameter may be a number or null, so it is made a string first: 42 becomes "42", and
  // null or a missing value becomes an empty string. Spaces around the id are removed, so it
  // matches the key the feed uses elsewhere.
  return <ProfileFavoritesScreen userId={String(params.userId ?? '').trim()} />;
}
