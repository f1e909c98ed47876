/*
 * Shows the first page of pending friend requests as a two-column grid, under a header with the
 * request count. The list and the header load separately: the cards come from the requests
 * provider, the number from the count provider, and the user's state decides whether that number
 * can be shown. A change of the count also invalidates the list, so the cards follow the header.
 * With nothing to show, the whole section, header included, takes no room.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useListen, useWatch } from '@/core/provider';
import { useLocalizedNumber, useT } from '@/i18n';
import { friendRequestCountStatusProvider } from '@/providers/friends/friend-request-count-status-provider';
import { friendRequestsListProvider } from '@/providers/friends/friend-requests';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppTextAction } from '@/widgets/buttons/AppTouchTarget';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { RetryWidget } from '@/widgets/status/RetryWidget';
import { Text } from '@/widgets/text';

import { GRID_GAP, useCellAspect } from '../common/PagedGrid';
import { ViewMoreLink } from '../common/ViewMoreLink';
import { FriendRequestCard } from './FriendRequestCard';

/**
 * Only decides whether the link shows and does not cut the list: every request in the page gets a
 * card. A total of 10 shows no link, 11 does.
 */
const PEEK_SIZE = 10;

/** The hub's peek of pending requests: a header with the live count, the cards, and "view more". */
export function FriendRequestList({ onRetry }: { onRetry: () => void }) {
  const container = useContainer();
  const state = useWatch(friendRequestsListProvider);
  const notifier = useWatch(friendRequestsListProvider.notifier);
  const router = useWatch(routerProvider);
  const aspect = useCellAspect(1.4, 1.2);
  const { width } = useWindowDimensions();
  // The 32 is the grid's padding of 16 on both sides, and two columns have one gap between them.
  // On a window 360 wide a cell gets half of 328 less the gap. A change to the grid's padding must
  // be made here too, or two cells may no longer fit in a row.
  const cellWidth = (width - 32 - GRID_GAP) / 2;
  // The new count is not used here; its change only marks the loaded requests as out of date, so
  // they are fetched again.
  useListen(friendRequestCountStatusProvider, () => container.invalidate(friendRequestsListProvider));

  // A reload after an invalidation keeps the shown cards; `refresh` shows the placeholders.
  const page = state.valueOrNull;
  if (state.isLoading && (page === null || notifier.refreshing)) {
    return (
      <View style={styles.grid} testID="friend-request-peek-loading">
        {Array.from({ length: 4 }, (_, i) => (
          <ShimmerPreset key={i} width={cellWidth} height={cellWidth * aspect} borderRadius={8} />
        ))}
      </View>
    );
  }
  // The retry view is for a failure with nothing to fall back on. When a reload fails but an
  // earlier page is still held, the code goes on and keeps its cards.
  if (state.hasError && page === null) return <RetryWidget onRetry={onRetry} />;
  if (page === null || page.result.length === 0) return null;
  return (
    <View testID="friend-request-peek">
      <CountHeader />
      <View style={styles.grid}>
        {page.result.map((request) => (
          <View key={request.id} style={{ width: cellWidth, height: cellWidth * aspect }}>
            <FriendRequestCard request={request} />
          </View>
        ))}
      </View>
      {page.count > PEEK_SIZE && <ViewMoreLink onTap={() => router.pushNamed('friendRequests')} testID="friend-request-view-more" />}
    </View>
  );
}

function CountHeader() {
  const container = useContainer();
  // Only the state of the user is used here, to choose between number, retry link and placeholder;
  // the number itself comes from the count provider.
  const user = useWatch(userProvider);
  const count = useWatch(friendRequestCountStatusProvider);
  const t = useT();
  const localized = useLocalizedNumber();
  const colors = useAppColors();
  const text = useAppTextStyles();
  let content;
  // Tested before the error, so a user still held after a failed refresh keeps the count on screen
  // instead of the retry link.
  if (user.valueOrNull !== null) {
    content = (
      <Text testID="friend-request-count" style={[text.titleLarge, { color: colors.textPrimary }]}>
        {localized(`${t('friend_request_count')}(${count})`)}
      </Text>
    );
  } else if (user.hasError) {
    // With no user at hand the header becomes a link that loads the user again, which then brings
    // the count back through the branch above.
    content = (
      <AppTextAction
        onTap={() => runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[FriendRequestList] refreshUserInfo')}
        semanticLabel={t('get_friend_request_count')}
      >
        <Text style={[text.titleLarge, styles.underline, { color: colors.textPrimary }]}>{t('get_friend_request_count')}</Text>
      </AppTextAction>
    );
  } else {
    content = <ShimmerPreset width={52} height={20} />;
  }
  return <View style={styles.header}>{content}</View>;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, paddingHorizontal: 16 },
  header: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  underline: { textDecorationLine: 'underline' },
});
