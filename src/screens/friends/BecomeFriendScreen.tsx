/*
 * Shows the ways to find friends above the pending requests and the suggested people. The screen
 * does not watch the two lists' providers itself; it only invalidates them, and the list
 * components show the outcome. Pulling to refresh invalidates both, while a list's own retry
 * invalidates just its provider. A ref remembers a visit to the contacts screen, so that regaining
 * focus reloads the suggestions only after such a visit.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { peopleYouMayKnowProvider } from '@/providers/contacts/people-you-may-know';
import { friendRequestsListProvider } from '@/providers/friends/friend-requests';
import { routerProvider } from '@/router/router-provider';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIcon } from '@/widgets/icons/AppIcon';
import type { AppIconName } from '@/widgets/icons/icon-paths';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { AppRefreshIndicator } from '@/widgets/refresh/AppRefreshIndicator';
import { Text } from '@/widgets/text';

import { FriendRequestList } from './list/FriendRequestList';
import { PeopleYouMayKnowList } from './pymk/PeopleYouMayKnowList';

/** The hub for finding friends: search, contacts, QR, and the pending requests. */
export function BecomeFriendScreen() {
  const container = useContainer();
  const router = useWatch(routerProvider);
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  // A ref rather than state, because nothing drawn depends on it and setting it must not render
  // the screen again. It also keeps its value while another screen covers this one.
  const contactsOpened = useRef(false);
  // The promise settles as soon as both providers are marked stale, not when their new data has
  // arrived. The lists show their own loading from there.
  const refresh = async () => {
    container.invalidate(peopleYouMayKnowProvider);
    container.invalidate(friendRequestsListProvider);
  };
  // Coming back from the contacts screen, the suggestions may have changed.
  useFocusEffect(
    useCallback(() => {
      // On the first focus the ref is still false and nothing reloads. After a visit to contacts
      // it is true, so the suggestions are fetched again. The callback is memoised on the
      // container because a new function on each render would run the effect again while the
      // screen is focused.
      if (contactsOpened.current) container.invalidate(peopleYouMayKnowProvider);
      // Reset after each focus, so that a later return from the search or the QR screen does not
      // reload the suggestions.
      contactsOpened.current = false;
    }, [container]),
  );
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="become-friend-screen">
      <BackHeader title={t('become_friend_title')} />
      <AppRefreshIndicator onRefresh={refresh}>
        <ScrollView bounces={false} alwaysBounceVertical={false} contentContainerStyle={styles.content}>
          <Pressable
            testID="become-friend-search"
            accessibilityRole="button"
            accessibilityLabel={t('search_users')}
            onPress={() => router.pushNamed('searchUsers')}
            style={[styles.search, { borderColor: colors.borderPrimary }]}
          >
            <AppIcon name="search" size={20} color={colors.textSecondary} />
            <Text style={[text.bodyMedium, { color: colors.textSecondary }]}>{t('search_users')}</Text>
          </Pressable>
          <HubCard
            testID="become-friend-contacts"
            icon="people"
            title={t('add_from_contacts')}
            description={t('connect_with_friends_description')}
            onPress={() => {
              SocialEvents.connectWithFriendsEntered();
              // Set before the push, so that the mark is in place whenever focus comes back. Only
              // this card sets it, since the other destinations are not expected to change the
              // suggestions.
              contactsOpened.current = true;
              router.pushNamed('connectWithFriend');
            }}
          />
          <HubCard
            testID="become-friend-qr"
            icon="share"
            title={t('add_with_qr_title')}
            description={t('add_with_qr_description')}
            rightToLeft
            onPress={() => {
              // The argument tells analytics from which screen the QR code was opened.
              ProfileEvents.profileQrOpened('become_friend_screen');
              router.pushNamed('profileShareQr');
            }}
          />
          <FriendRequestList onRetry={() => container.invalidate(friendRequestsListProvider)} />
          <PeopleYouMayKnowList onRetry={() => container.invalidate(peopleYouMayKnowProvider)} />
        </ScrollView>
      </AppRefreshIndicator>
    </View>
  );
}

interface HubCardProps {
  readonly testID: string;
  readonly icon: AppIconName;
  readonly title: string;
  readonly description: string;
  /** Its texts keep right-to-left whatever the language. */
  readonly rightToLeft?: boolean;
  /**
   * The card only forwards the press; analytics and navigation belong to the caller.
   */
  readonly onPress: () => void;
}

/**
 * One tappable card: an icon beside a title and a description, which take the width the icon
 * leaves.
 */
function HubCard({ testID, icon, title, description, rightToLeft = false, onPress }: HubCardProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Sets both the writing direction and the alignment, so that the text also stands at the right
  // edge in a left-to-right layout. Only the two texts are affected: the icon keeps its place in
  // the row. Null adds nothing to a style array, which leaves the app's own direction in force.
  // The const assertion keeps the literal types that the text style requires.
  const direction = rightToLeft ? ({ writingDirection: 'rtl', textAlign: 'right' } as const) : null;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.card, { backgroundColor: colors.bgSecondary }]}>
      <AppIcon name={icon} size={32} color={colors.accentPrimary} />
      <View style={styles.cardTexts}>
        <Text style={[text.titleMedium, direction, { color: colors.textPrimary }]}>{title}</Text>
        <Text style={[text.bodySmall, direction, { color: colors.textSecondary }]}>{description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The scroll content has vertical padding only. The search field and the cards bring their own
 * side margin of 16, and the lists below decide their own insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 16, gap: 16 },
  search: {
    marginHorizontal: 16,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  card: { marginHorizontal: 16, borderRadius: 12, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTexts: { flex: 1, gap: 4 },
});
