/*
 * Lays the pending friend requests out in a paged two-column grid whose controller comes from a
 * shared hook. The grid handles loading, errors and further pages through that controller, and
 * this screen adds the card, the empty text and a refresh that also renews the user.
 */
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer } from '@/core/provider';
import { useT } from '@/i18n';
import type { FriendRequest } from '@/models/friend';
import { userProvider } from '@/providers/user/user-provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { BackHeader } from '@/widgets/layout/BackHeader';

import { PagedGrid, useCellAspect } from './common/PagedGrid';
import { usePendingRequestsController } from './common/use-pending-requests';
import { FriendRequestCard } from './list/FriendRequestCard';

/** Every pending request, page by page; a new realtime count reloads the grid. */
export function FriendRequestPagingScreen() {
  const container = useContainer();
  const colors = useAppColors();
  const t = useT();
  const controller = usePendingRequestsController();
  // Height over width: 1.4 below a window width of 430, 1.2 from there on. At 400 wide a cell is
  // (400 - 32 - 12) / 2 = 178 wide and 249.2 high.
  const aspect = useCellAspect(1.4, 1.2);
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="friend-requests-screen">
      <BackHeader title={t('friend_requests_title')} />
      <View style={styles.body}>
        <PagedGrid<FriendRequest>
          testID="friend-requests-grid"
          controller={controller}
          aspect={aspect}
          emptyText={t('no_friend_requests')}
          keyOf={(request) => request.id}
          renderItem={(request) => <FriendRequestCard request={request} />}
          onRefresh={() => {
            // Started without being awaited, so the pull indicator follows the reload of the
            // requests alone.
            runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[FriendRequestPagingScreen] refreshUserInfo');
            return controller.refresh();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingTop: 12 },
});
