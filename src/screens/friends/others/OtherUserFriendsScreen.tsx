/*
 * Shows a user's friends, followers and followings in tabs that can be tapped or swiped, with
 * received requests as a fourth tab on the signed-in user's own page. The screen loads the user by
 * the route's id and passes it to `UserTabs`, which takes labels and counts from it and holds the
 * selected tab. Each tab's list has its own paging controller and fetches nothing until the tab is
 * first opened. Answering a request refreshes the requests list through that list's own
 * controller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useLocaleFormat, useT } from '@/i18n';
import type { Friend, FriendRequest } from '@/models/friend';
import type { User } from '@/models/user';
import { otherUserProvider } from '@/providers/friends/other-user';
import { friendRequestCountProvider } from '@/providers/realtime/socket-stream-providers';
import { followRepositoryProvider } from '@/providers/repositories/follow-repository';
import { friendsRepositoryProvider } from '@/providers/repositories/friend-repository';
import { userProvider } from '@/providers/user/user-provider';
import type { RoutePageState } from '@/router/location-decision';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { SwipePages } from '@/widgets/layout/SwipePages';
import { PageLoading } from '@/widgets/status/PageLoading';
import { RetryWidget } from '@/widgets/status/RetryWidget';
import { Text } from '@/widgets/text';

import { PagedGrid, usePagingController } from '../common/PagedGrid';
import { usePendingRequestsController } from '../common/use-pending-requests';
import { shownName } from '../common/user-names';

import { initialTabIndex } from './other-user-lists';
import { FriendListItem, RequestListItem } from './OtherUserListItems';

export type UserListTab = 'friends' | 'followings' | 'followers';

/** One user's friends, followers and following; on the user's own lists also the received requests. */
export function OtherUserFriendsScreen({ params }: RoutePageState) {
  const userId = String(params.userId ?? '');
  // A parameter of another type counts as absent, and `initialTabIndex` then picks the tab from
  // null and `own`.
  const initialTab = typeof params.initialTab === 'string' ? params.initialTab : null;
  const container = useContainer();
  const colors = useAppColors();
  // Kept in a variable so that the retry below refreshes the very provider entry being watched.
  const member = otherUserProvider(userId);
  const state = useWatch(member);
  const me = useWatch(userProvider).valueOrNull;
  // False until the signed-in user is loaded, so one's own page can first appear with three tabs
  // and gain the fourth later.
  const own = me !== null && me.id === userId;
  const shown = state.valueOrNull;

  let content;
  // The key rebuilds the tabs when `own` changes. State takes its initial value only on mount, so
  // without it a start tab worked out before the signed-in user was known would stay selected. A
  // held user also wins over an error, so a failed refresh does not replace the tabs.
  if (shown !== null)
    content = <UserTabs key={own ? 'own' : 'other'} user={shown} own={own} initialTab={initialTabIndex(initialTab, own)} />;
  else if (state.hasError)
    content = (
      <View style={styles.centre}>
        <RetryWidget
          onRetry={() => runDetached(container.read(member.notifier).refreshUserInfo(), '[OtherUserFriendsScreen] refreshUserInfo')}
        />
      </View>
    );
  else content = <PageLoading size={50} />;

  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="other-user-friends-screen">
      <BackHeader title={shown === null ? undefined : shownName(shown)} />
      <View style={styles.body}>{content}</View>
    </View>
  );
}

function UserTabs({ user, own, initialTab }: { user: User; own: boolean; initialTab: number }) {
  const t = useT();
  const format = useLocaleFormat();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Null until a count arrives; the requests tab then uses the number stored on the user, or 0
  // when that is missing too.
  const liveCount = useWatch(friendRequestCountProvider).valueOrNull;
  const [selected, setSelected] = useState(initialTab);
  // A tab's list is built when first shown and then kept, with its paging controller.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([initialTab]));
  // The position in this array is the tab's index in `selected`, `opened` and the test ids.
  // Requests come last, so the other three keep 0 to 2 whether or not the page is one's own. The
  // `list` elements are created on each render, but an element does nothing until it is placed in
  // a page.
  const tabs = [
    { label: t('friends_count'), count: user.friendsCount ?? 0, list: <PagedFriendsList tab="friends" userId={user.id} /> },
    { label: t('followers'), count: user.followersCount ?? 0, list: <PagedFriendsList tab="followers" userId={user.id} /> },
    { label: t('following'), count: user.followingsCount ?? 0, list: <PagedFriendsList tab="followings" userId={user.id} /> },
    ...(own ? [{ label: t('requests'), count: liveCount ?? user.friendRequestCount ?? 0, list: <PagedRequestsList /> }] : []),
  ];
  // Taps and swipes both end here, so a tab is marked as opened whichever way it is reached. The
  // set is copied because React takes the same object to mean no change. Starting on tab 1 and
  // choosing 3 turns {1} into {1, 3}: tab 1 stays mounted with its loaded pages, while 0 and 2 are
  // still null.
  const select = (index: number) => {
    setSelected(index);
    setOpened((before) => new Set(before).add(index));
  };
  return (
    <>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((tab, index) => (
          <Pressable
            key={index}
            testID={`other-user-friends-tab-${index}`}
            accessibilityRole="tab"
            {...accessibilityStateProps({ selected: index === selected })}
            onPress={() => select(index)}
            style={styles.tab}
          >
            {/* The indicator is as wide as the label. */}
            <View testID={`other-user-friends-tab-label-${index}`}>
              <Text style={[text.titleSmall, { color: index === selected ? colors.textPrimary : colors.textSecondary }]}>{tab.label}</Text>
              <View style={[styles.indicator, index === selected && { backgroundColor: colors.textPrimary }]} />
            </View>
          </Pressable>
        ))}
      </View>
      <SwipePages
        testID="other-user-friends-pages"
        selected={selected}
        onSelected={select}
        pages={tabs.map((tab, index) =>
          opened.has(index) ? (
            <View key={index} style={styles.tabBody} testID={`other-user-friends-body-${index}`}>
              <Text style={[text.titleMedium, styles.header, { color: colors.textPrimary }]} testID="friends-tab-header">
                {`${tab.label} (${format.latinInteger(tab.count)})`}
              </Text>
              <View style={styles.list}>{tab.list}</View>
            </View>
          ) : null,
        )}
      />
    </>
  );
}

function PagedFriendsList({ tab, userId }: { tab: UserListTab; userId: string }) {
  const container = useContainer();
  // One loader serves three lists, all drawn as `Friend` items. The repositories are read for each
  // page rather than once, so a replaced repository is used from the next page on.
  const controller = usePagingController<Friend>(async (page) => {
    const query = { page, limit: 10 };
    // The argument order differs: the friends call takes the user id first, the two follow calls
    // take the query first.
    const result =
      tab === 'friends'
        ? await container.read(friendsRepositoryProvider).getOthersUserFriends(userId, { queryParameters: query })
        : tab === 'followings'
          ? await container.read(followRepositoryProvider).getOthersUserFollowings(query, userId)
          : await container.read(followRepositoryProvider).getOthersUserFollowers(query, userId);
    // The repositories hand back failures as values, so a failed one is thrown here to make the
    // page's promise reject instead of passing as a loaded page.
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  });
  return (
    <PagedGrid<Friend>
      testID={`other-user-${tab}-list`}
      controller={controller}
      placeholders={{ count: 6, height: 116 }}
      nextErrorAsRetryView
      keyOf={(friend) => friend.id}
      renderItem={(friend) => <FriendListItem friend={friend} />}
    />
  );
}

function PagedRequestsList() {
  const t = useT();
  // The grid and the answer callback share this controller, so an answered request reloads the
  // list it was shown in.
  const controller = usePendingRequestsController();
  return (
    <PagedGrid<FriendRequest>
      testID="other-user-requests-list"
      controller={controller}
      placeholders={{ count: 4, height: 160 }}
      nextErrorAsRetryView
      emptyText={t('no_friend_requests')}
      keyOf={(request) => request.id}
      renderItem={(request) => (
        <RequestListItem request={request} onAnswered={() => runDetached(controller.refresh(), '[OtherUserFriendsScreen] refresh')} />
      )}
    />
  );
}

/**
 * The run of `flex: 1` from `page` down to `list` gives the paged grid the height left under the
 * headers. `indicator` has no colour of its own but always keeps its height, so selecting a tab
 * colours the line without moving the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', paddingHorizontal: 16 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  indicator: { height: 2, marginTop: 10, borderRadius: 1 },
  tabBody: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  list: { flex: 1 },
});
