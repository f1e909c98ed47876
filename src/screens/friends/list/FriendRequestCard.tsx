/*
 * Shows one received friend request as a picture card with a reject and an accept button laid over
 * it. Pressing the card opens the requester's profile, while the buttons send their answer through
 * `useRequestAnswer`, whose `pending` value comes back to decide which button shows moving dots
 * and whether they can be pressed. The buttons are siblings of the card's press target, placed
 * absolutely, so their position depends on the picture height shared with `UserCardPicture`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { FriendRequest } from '@/models/friend';
import { routerProvider } from '@/router/router-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

import { BouncingDots } from '../common/BouncingDots';
import { CARD_PICTURE_HEIGHT, friendCardStockPicture, UserCardPicture } from '../common/UserCardPicture';
import { useRequestAnswer } from '../common/use-request-answer';
import { shownName } from '../common/user-names';

/**
 * Shared by the reject button's border, icon and dots, and fixed rather than taken from the theme,
 * so the three stay alike in any theme.
 */
const LIGHT_GREY = '#D9D9D9';
/**
 * Serves as the buttons' height and also in the offset that places their row, so the row keeps its
 * distance from the picture's edge when this changes.
 */
const CONTROL_HEIGHT = 32;

/** A received request: the requester's card with reject and accept over the picture's bottom edge. */
export function FriendRequestCard({ request }: { request: FriendRequest }) {
  const router = useWatch(routerProvider);
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  // `pending` holds the answer being sent, or null. While it is set both buttons are disabled, so
  // accept cannot be pressed during a reject, but only the button that matches it swaps its icon
  // for dots.
  const { pending, answer } = useRequestAnswer(request, 'card');
  // The name, picture and profile link come from the requester, while the test ids and the answer
  // belong to the request; the two ids are not interchangeable.
  const requester = request.requester;

  // The card and its two answers are three press targets side by side: the answers lie over the
  // picture's bottom edge, not inside the card's own press.
  return (
    <View>
      <Pressable
        testID={`friend-request-card-${request.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${shownName(requester)}, @${requester.username}`}
        onPress={() => router.pushNamed('othersProfile', { queryParameters: { userId: requester.id, source: 'friend_requests' } })}
      >
        <UserCardPicture avatarUrl={requester.avatarUrl} stock={friendCardStockPicture(requester.gender)} />
        <Text numberOfLines={1} style={[text.titleMedium, styles.name, { color: colors.textPrimary }]}>
          {shownName(requester)}
        </Text>
        <Text numberOfLines={1} style={[text.bodySmall, styles.username, { color: colors.textSecondary }]}>
          @{requester.username}
        </Text>
      </Pressable>
      <View style={styles.controls} pointerEvents="box-none">
        <AppPressable
          testID={`friend-request-reject-${request.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('friend_request_reject')}
          disabled={pending !== null}
          onPress={() => runDetached(answer('reject'), '[FriendRequestCard] answer')}
          style={[styles.control, styles.reject, { borderColor: LIGHT_GREY, backgroundColor: colors.bgSecondary90 }]}
        >
          {pending === 'reject' ? <BouncingDots color={LIGHT_GREY} /> : <AppIcon name="close" size={20} color={LIGHT_GREY} />}
        </AppPressable>
        <AppPressable
          testID={`friend-request-accept-${request.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('friend_request_accept')}
          disabled={pending !== null}
          onPress={() => runDetached(answer('accept'), '[FriendRequestCard] answer')}
          style={[styles.control, { backgroundColor: colors.accentPrimary }]}
        >
          {pending === 'accept' ? <BouncingDots color="#FFFFFF" /> : <AppIcon name="personAdd" size={20} color="#FFFFFF" />}
        </AppPressable>
      </View>
    </View>
  );
}

/**
 * `controls` is measured from the top of the outer view, where the picture starts. Taking off 6
 * and the row's own height of 32 leaves the buttons' lower edge 6 above the picture's. Being
 * absolute, the row takes no room and does not push the name down. `username` is forced left to
 * right so that the "@" stays in front of the name in a right-to-left layout.
 */
const styles = StyleSheet.create({
  // Side by side, each half the picture's width.
  controls: { position: 'absolute', start: 0, end: 0, top: CARD_PICTURE_HEIGHT - 6 - CONTROL_HEIGHT, flexDirection: 'row' },
  control: { flex: 1, height: CONTROL_HEIGHT, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  reject: { borderWidth: 1 },
  name: { marginTop: 12, fontSize: 14, fontWeight: '500' },
  username: { marginTop: 8, writingDirection: 'ltr', fontSize: 12, fontWeight: '500' },
});
