import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { userProvider } from '@/providers/user/user-provider';
import type { PageCodeLoader } from '@/router/main-navigation-frame';
import { AppDrawer } from '@/screens/drawer/AppDrawer';
import { useAppColors, useAppTheme } from '@/themes/AppThemeScope';
import { AppScaffold, type AppScaffoldHandle } from '@/widgets/layout';
import { useSafeInsets } from '@/widgets/overlay';

import { AvatarNavigationScope } from './AvatarNavigationScope';
import { ExitConfirmationDialog } from './ExitConfirmationDialog';
import { KeptTabPages } from './KeptTabPages';
import { avatarBottomInset, isAvatarLayout, isBarHidden, isRootLocation } from './main-navigation-state';
import { MainNavigationBar } from './MainNavigationBar';
import { totalUnreadConversationsProvider } from '@/providers/chat/total-unread-conversations';

import { DebugFloatButton } from '@/screens/debug/DebugFloatButton';
import { useAppRouter, useRouterLocation, useSystemBack } from './shell-router';
import { useShellWarmUp } from './use-shell-warm-up';

export interface MainNavigationProps {
  children?: ReactNode;
  /** Load the code of the pages a first tap opens, each at idle time once the shell is drawn. */
  pagesAhead?: readonly PageCodeLoader[];
}

const noPagesAhead: readonly PageCodeLoader[] = [];

/**
 * The frame of the main tabs: the page, the bottom bar, the drawer and the system back action of
 * the whole shell (close the drawer, pop a sub-page, or ask before leaving from a tab's own page).
 */
export function MainNavigation({ children, pagesAhead = noPagesAhead }: MainNavigationProps) {
  const location = useRouterLocation();
  const colors = useAppColors();
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const navigatorKey = useWatch(rootNavigatorKeyProvider);
  const router = useAppRouter();
  const user = useWatch(userProvider).valueOrNull;
  const unreadConversations = useWatch(totalUnreadConversationsProvider);
  const scaffold = useRef<AppScaffoldHandle>(null);
  useShellWarmUp(user?.avatarUrl ?? null, pagesAhead);

  const openDrawer = useCallback(() => scaffold.current?.openDrawer(), []);
  const onBack = useCallback(() => {
    if (scaffold.current?.isDrawerOpen) {
      scaffold.current.closeDrawer();
    } else if (router.canPop()) {
      router.pop();
    } else if (isRootLocation(location)) {
      runDetached(ExitConfirmationDialog.show(navigatorKey.currentContext), '[MainNavigation] ExitConfirmationDialog.show');
    }
  }, [location, navigatorKey, router]);
  useSystemBack(onBack);

  const avatarLayout = isAvatarLayout(location);
  const avatarInset = avatarBottomInset(insets.bottom);
  const barBackground = avatarLayout ? colors.bgPrimaryAlt : theme.scaffoldBackgroundColor;
  const bar = isBarHidden(location) ? undefined : (
    <MainNavigationBar
      location={location}
      backgroundColor={barBackground}
      // The frame already keeps the system's bottom inset under the bar; the avatar layout wants
      // its own inset there, which is at least 48.
      bottomSpacing={avatarLayout ? avatarInset - insets.bottom : 0}
      avatarUrl={user?.avatarUrl ?? null}
      gender={user?.gender ?? null}
      unreadConversations={unreadConversations}
    />
  );

  // One frame for both layouts, so the drawer's handle stays the same when the tab changes.
  return (
    <View style={[styles.fill, avatarLayout && { backgroundColor: colors.bgPrimaryAlt }]} testID="main-navigation">
      <AppScaffold
        pageKey={scaffold}
        // One scope around the navigator whatever the layout, so that a change of layout does not
        // build the navigator and its pages again; the kept avatar page has a scope of its own.
        body={
          <KeptTabPages openAppDrawer={openDrawer}>
            <AvatarNavigationScope usesSharedBottomNavigation={avatarLayout} openAppDrawer={openDrawer}>
              {children}
            </AvatarNavigationScope>
          </KeptTabPages>
        }
        bottomBar={bar}
        floatingButton={avatarLayout ? undefined : <DebugFloatButton />}
        drawer={<AppDrawer bottomInset={avatarLayout ? avatarInset : 0} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
