/*
 * Shows the notification inbox and marks its unread rows as read. The watched inbox passes through
 * `listedRows` together with the blocked actor ids, and the rows that remain, with the loading and
 * failure flags, choose between placeholders, a retry, the list and an empty message. An effect
 * asks the notifier to mark everything read once loading has ended, and scrolling near the end
 * asks it for the next page. These calls run detached, while pull to refresh hands its promise to
 * the indicator.
 */
import { runDetached } from '@/core/logging/run-detached';
import { VirtualList } from '@/widgets/virtual-list';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { NotificationItem } from '@/models/notification';
import { blockedActorIdsProvider } from '@/providers/notifications/blocked-actor-ids';
import { notificationProvider } from '@/providers/notifications/notification-notifier';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { CircularSpinner } from '@/widgets/common/CircularSpinner';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { AppScaffold } from '@/widgets/layout/AppScaffold';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { AppRefreshIndicator } from '@/widgets/refresh/AppRefreshIndicator';
import { RetryWidget } from '@/widgets/status';
import { Text } from '@/widgets/text';

import { listedRows } from './notification-inbox-actions';
import { NotificationInboxTile } from './NotificationInboxTile';

/**
 * Distance from the end of the list at which the next page is requested. With content 2000 high in
 * a viewport of 800, the largest offset is 1200, so requests start at 1000.
 */
const NEXT_PAGE_DISTANCE = 200;

/**
 * Uses the tile's measures (a 44 picture, 36 high buttons, the same card padding), so the layout
 * moves little when real rows take its place.
 */
function Placeholder() {
  const colors = useAppColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.bgSecondary }]} testID="notification-placeholder">
      <View style={styles.placeholderRow}>
        <ShimmerPreset width={44} height={44} borderRadius={8} />
        <View style={styles.placeholderTexts}>
          <ShimmerPreset width={160} height={12} />
          <ShimmerPreset width={220} height={12} />
        </View>
      </View>
      <View style={styles.placeholderRow}>
        <ShimmerPreset width={140} height={36} />
        <ShimmerPreset width={140} height={36} />
      </View>
    </View>
  );
}

/** The notification inbox: one card per notification, paged, with pull to refresh; opening it reads all. */
export function NotificationInboxScreen() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const state = useWatch(notificationProvider);
  const blocked = useWatch(blockedActorIdsProvider);
  const notifier = container.read(notificationProvider.notifier);
  // The filtered rows, not `state.inbox`, decide what is drawn: an inbox whose rows are all
  // filtered out counts as empty.
  const rows = listedRows(state.inbox, blocked);
  // A string compares by value, so a render with the same unread rows does not run the effect
  // again. Unread rows a and c give "a|c".
  const unreadKey = rows
    .filter((n) => !n.isRead)
    .map((n) => n.id)
    .join('|');

  // Runs again when a new unread row changes the key. If marking fails and the rows stay unread,
  // the key stays the same, so the failure alone causes no retry loop.
  useEffect(() => {
    if (!state.isLoading && unreadKey !== '')
      queueMicrotask(() => runDetached(notifier.markAllAsRead(), '[NotificationInboxScreen] markAllAsRead'));
  }, [state.isLoading, unreadKey, notifier]);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With content less than 200 taller than the viewport, the condition below already holds at
    // offset 0.
    const maxScroll = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= maxScroll - NEXT_PAGE_DISTANCE)
      runDetached(notifier.fetchNextPage(), '[NotificationInboxScreen] fetchNextPage');
  };

  let list;
  // Placeholders appear only while there is nothing to list; a later load keeps the rows on
  // screen.
  if (state.isLoading && rows.length === 0) {
    list = (
      <View style={styles.list} testID="notification-loading">
        {Array.from({ length: 6 }, (_, i) => (
          <Placeholder key={i} />
        ))}
      </View>
    );
  } else if (rows.length === 0 && state.loadFailed) {
    // Loading is over here, so a retry in progress shows the placeholders again instead of this
    // widget.
    list = <RetryWidget onRetry={() => runDetached(notifier.refresh(), '[NotificationInboxScreen] refresh')} />;
  } else if (rows.length > 0) {
    // Loaded rows win over a failed load, and a running load only adds a spinner below them.
    list = (
      <AppRefreshIndicator onRefresh={() => notifier.refresh()}>
        <VirtualList<NotificationItem>
          testID="notification-list"
          data={rows}
          keyExtractor={(n) => n.id}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <NotificationInboxTile notification={item} />}
          ListFooterComponent={
            state.isLoading ? (
              <View style={styles.more}>
                <CircularSpinner size={24} strokeWidth={2} color={colors.accentPrimary} />
              </View>
            ) : null
          }
        />
      </AppRefreshIndicator>
    );
  } else {
    // A scroll view although there is nothing to scroll, so that pulling to refresh still works on
    // an empty inbox.
    list = (
      <AppRefreshIndicator onRefresh={() => notifier.refresh()}>
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.empty} testID="notification-empty-list">
          <View style={styles.spacer} />
          <Text style={[text.bodyMedium, styles.emptyText, { color: colors.textSecondary }]}>{t('notification_empty')}</Text>
        </ScrollView>
      </AppRefreshIndicator>
    );
  }

  return (
    <AppScaffold
      body={
        <View style={styles.page} testID="notification-inbox">
          <BackHeader title={t('notification_inbox_title')} titleFontSize={18} height={54} />
          <View style={styles.page}>{list}</View>
        </View>
      }
    />
  );
}

/**
 * `flexGrow` in `empty` stretches the content to the full height, which lets the message sit in
 * the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  card: { borderRadius: 12, padding: 12, marginBottom: 8, gap: 12 },
  placeholderRow: { flexDirection: 'row', gap: 12 },
  placeholderTexts: { gap: 8 },
  more: { alignItems: 'center', paddingVertical: 12 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  spacer: { height: 1 },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
