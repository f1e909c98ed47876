/*
 * Shows the signed-in user's own profile, either inside the profile tab or as a standalone page
 * with a back header. The user and creations providers drive the render: the user's state selects
 * the profile, error or loading body, and `ProfileFrame` receives that body with the header and
 * the reload action. Pulling to refresh goes back through the container to the same providers,
 * whose new values render the page again. A view event is sent once a user is available.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch, type ProviderContainer } from '@/core/provider';
import { useLayoutDirection, useT } from '@/i18n';
import type { User } from '@/models/user';
import { myCreationsProvider } from '@/providers/profile/creations-feed';
import { othersFriendsProvider } from '@/providers/profile/others-profile-providers';
import { profileFavoritesFeedProvider } from '@/providers/profile/profile-favorites-feed';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppButton, AppButtonStyles, AppIconButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { AppScaffold, BackHeader } from '@/widgets/layout';
import { Text } from '@/widgets/text';

import { CurrentAvatar } from '../common/CurrentAvatar';
import { ProfileFrame, type ProfileFrameBody } from '../common/ProfileFrame';
import { ProfileFavoritesSection } from '../favorites/ProfileFavoritesSection';
import { ProfileUserSummeyInfo, MyFriendsSection } from './ProfileUserSummeyInfo';

/**
 * Reloads everything the page shows. Only the creations can fail it; that failure is logged here
 * rather than passed on, since the pull-to-refresh control would raise it as an uncaught error.
 */
async function handleReload(container: ProviderContainer, user: User | null): Promise<void> {
  // The refreshes are started one after another without waiting, so they run side by side and the
  // reload takes about as long as the slowest.
  const work: Promise<unknown>[] = [container.read(userProvider.notifier).refreshUserInfo()];
  // The friends and favourites providers are keyed by user id, so they can be refreshed only once
  // a user is loaded. Before that, a reload covers the user record and the creations.
  if (user !== null) work.push(container.read(othersFriendsProvider(user.id).notifier).refresh());
  const creations = container.read(myCreationsProvider.notifier).refresh();
  work.push(creations);
  if (user !== null) work.push(container.read(profileFavoritesFeedProvider(user.id).notifier).refresh());
  // `allSettled` waits for every refresh even if one rejects, and it never rejects itself. The
  // refresh control thus stays active until all the work has ended.
  const outcomes = await Promise.allSettled(work);
  // Takes the first rejection in the order the work was added, not in the order of time.
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed !== undefined) DebugLoggerService.warning(`[Profile] creations refresh failed: ${String(failed.reason)}`);
}

/** The tab's header: a back arrow only when there is somewhere to go back to, then the title. */
export function ProfileHeader() {
  const t = useT();
  const colors = useAppColors();
  const router = useWatch(routerProvider);
  // The arrow is mirrored by layout direction: back points right in a right-to-left layout and
  // left otherwise.
  const direction = useLayoutDirection();
  return (
    <View style={styles.header} testID="profile-header">
      {router.canPop() ? (
        <AppIconButton
          testID="profile-header-back"
          tooltip={t('back')}
          icon={<AppIcon name={direction === 'rtl' ? 'chevronRight' : 'arrowBack'} size={22} color={colors.textPrimary} />}
          onTap={() => router.pop()}
        />
      ) : null}
      <Text style={[styles.headerTitle, { color: colors.textPrimary }]}>{t('profile')}</Text>
    </View>
  );
}

/** The signed-in user's own profile, as the profile tab or as a page of its own. */
export function ProfileScreen({ isStandalone }: { isStandalone: boolean }) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const userState = useWatch(userProvider);
  const creations = useWatch(myCreationsProvider);
  const user = userState.valueOrNull;
  // A ref rather than state: it survives renders, and changing it does not cause another one.
  const reported = useRef<string | null>(null);

  useEffect(() => {
    // A refresh may deliver a new object for the same user, which runs this effect again. With
    // `me` already stored, the second run stops here; a different id is reported as a new view.
    if (user === null || reported.current === user.id) return;
    reported.current = user.id;
    SocialEvents.profileViewed({
      source: isStandalone ? 'my_profile_viewed_route' : 'profile_tab',
      isSelf: true,
      isFriend: false,
      isBlocked: false,
      targetUserId: user.id,
    });
  }, [user, isStandalone]);

  const reload = () => handleReload(container, user);
  const back = () => router.leave();
  // The title falls back from display name to username, and is undefined while no user is loaded,
  // so the back button is there from the first render.
  const header = isStandalone ? <BackHeader title={user?.displayName ?? user?.username} height={48} onBack={back} /> : <ProfileHeader />;

  let view: ProfileFrameBody;
  // A user value takes precedence over an error: as long as one is available the profile stays
  // visible, even if the state also carries a failure.
  if (user !== null) {
    const summary = (
      <View style={styles.inset}>
        <ProfileUserSummeyInfo user={user} isStandalone={isStandalone} />
        <View style={styles.actions}>
          <View style={styles.flex}>
            <AppButton
              testID="profile-edit"
              label={t('edit_profile')}
              style={AppButtonStyles.secondary(colors)}
              onPressed={() => router.pushNamed('editProfile')}
            />
          </View>
          <View style={[styles.qr, { borderColor: colors.borderSecondary }]}>
            <AppIconButton
              testID="profile-qr"
              tooltip={t('profile_share_qr_title')}
              icon={<AppIcon name="qrCode" size={24} color={colors.textPrimary} />}
              onTap={() => {
                ProfileEvents.profileQrOpened('profile_tab');
                router.pushNamed('profileShareQr');
              }}
            />
          </View>
        </View>
      </View>
    );
    const about = (
      <View style={styles.inset} testID="profile-about">
        <CurrentAvatar />
        <ProfileFavoritesSection userId={user.id} />
        <MyFriendsSection user={user} />
      </View>
    );
    // The creations are handed over as their whole asynchronous state, not just as a list, so
    // loading and failure reach the frame too. A failure there does not replace the rest of the
    // profile.
    const creationsTab = {
      creations,
      // A press has nothing to await the retry, so its promise is detached under a label.
      // `onLoadMore` instead returns the result of its call to the frame.
      onRetry: () => runDetached(container.read(myCreationsProvider.notifier).retry(), '[ProfileScreen] retry'),
      onLoadMore: () => container.read(myCreationsProvider.notifier).loadNextPage(),
      showVisibilityBadges: true,
    };
    view = { kind: 'profile', summary, about, creations: creationsTab };
  } else {
    // Reached only without a user, where an error and a load still in progress are told apart.
    view = userState.hasError ? { kind: 'error' } : { kind: 'loading' };
  }
  // The reload is passed for the error and loading bodies as well, and `handleReload` copes with
  // the missing user in those cases.
  const body = <ProfileFrame header={header} body={view} onRefresh={reload} testIDs={{ plain: 'profile-plain' }} />;
  // The standalone page brings its own scaffold, while the tab version is a plain view that fills
  // its parent and paints the background itself.
  return isStandalone ? (
    <AppScaffold body={body} />
  ) : (
    <View style={[styles.fill, { backgroundColor: colors.bgPrimary }]} testID="profile-screen">
      {body}
    </View>
  );
}

/**
 * The edit button takes the width that the fixed code button leaves. On a screen 360 wide, the
 * insets take 32, the code button 48 and the gap 8, which leaves 272.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  inset: { paddingHorizontal: 16 },
  header: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  headerTitle: { fontSize: 18, fontWeight: '600', paddingHorizontal: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, marginBottom: 8 },
  flex: { flex: 1 },
  qr: { width: 48, height: 48, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
