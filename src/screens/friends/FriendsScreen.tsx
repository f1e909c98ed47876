/*
 * Shows the signed-in user's friends under a header that leads to the screen for adding more. The
 * count in the pill comes from the user provider, while the grid below is a separate component, so
 * the two load and fail independently of each other.
 */
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useLocalizedNumber, useT } from '@/i18n';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIconButton, AppTextAction } from '@/widgets/buttons/AppTouchTarget';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { Text } from '@/widgets/text';

import { FriendsList } from './list/FriendsList';

/** The signed-in user's friends: the count pill and the paged grid. */
export function FriendsScreen() {
  const router = useWatch(routerProvider);
  const colors = useAppColors();
  const t = useT();
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="friends-screen">
      <BackHeader
        title={t('friends')}
        trailing={
          <AppIconButton
            testID="friends-become-friend"
            tooltip={t('become_friend')}
            icon={<AppIcon name="personAdd" size={24} color={colors.textPrimary} />}
            onTap={() => {
              // The argument names the entry point, which keeps this way into the screen apart
              // from others in analytics.
              SocialEvents.becomeFriendEntered('friends_tab');
              router.pushNamed('becomeFriendPage');
            }}
          />
        }
      />
      <View style={styles.pillRow}>
        <FriendsCountPill />
      </View>
      <View style={styles.body}>
        <FriendsList />
      </View>
    </View>
  );
}

/**
 * Has three faces: the count, a link that fetches it again, or a shimmer. The pill watches the
 * user itself, so a new count does not render the whole screen again.
 */
function FriendsCountPill() {
  const container = useContainer();
  const user = useWatch(userProvider);
  const t = useT();
  const localized = useLocalizedNumber();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const me = user.valueOrNull;
  let content;
  // A user at hand is tested before the error, so the count is preferred whenever both are
  // present.
  if (me !== null) {
    // An unknown count is shown as 0. The label and number are joined first and then localized as
    // one string, so with 12 friends the input ends in "(12)" and its digits follow the language.
    content = <Text style={[text.titleSmall, { color: colors.textPrimary }]}>{localized(`${t('all')} (${me.friendsCount ?? 0})`)}</Text>;
  } else if (user.hasError) {
    // Nothing here waits for the refresh: its result arrives through the watched provider, which
    // swaps the link for the count.
    content = (
      <AppTextAction
        onTap={() => runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[FriendsScreen] refreshUserInfo')}
        semanticLabel={t('get_friends_count')}
      >
        <Text style={[text.titleSmall, styles.underline, { color: colors.textPrimary }]}>{t('get_friends_count')}</Text>
      </AppTextAction>
    );
  } else {
    // Reached when there is neither a user nor an error. The fixed size keeps the pill from
    // collapsing while it waits.
    content = <ShimmerPreset width={52} height={20} />;
  }
  return (
    <View testID="friends-count-pill" style={[styles.pill, { backgroundColor: colors.bgTertiary }]}>
      {content}
    </View>
  );
}

/**
 * The pill's radius is far more than half its height, which gives fully round ends at whatever
 * text size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pillRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 6 },
  underline: { textDecorationLine: 'underline' },
  body: { flex: 1 },
});
