/*
 * Builds the drawer's scrolling column and decides what each tap does to the drawer and the
 * router. The user state is watched once here and passed whole to the header and the coin row,
 * which each handle loading, failure and data themselves. Destinations come from a constant table
 * and share one handler that closes the drawer before pushing the route. Logout takes one of two
 * paths depending on the user's phone verification, and both are shown on the root navigator's
 * context.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { supportUnreadCountProvider } from '@/providers/support/support-unread-count';
import { userProvider } from '@/providers/user/user-provider';
import type { RouteName } from '@/router/route-table';
import { useAppRouter, useRouterLocation } from '@/screens/main/shell-router';
import type { ShellIconName } from '@/screens/main/shell-icon-paths';
import { ShellIcon } from '@/screens/main/ShellIcon';
import { LogoutCompleteAccountBottomSheet } from '@/screens/profile/logout/LogoutCompleteAccountBottomSheet';
import { LogoutDialog } from '@/screens/profile/logout/LogoutDialog';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppSecondaryButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { useAppScaffold } from '@/widgets/layout';
import { useSafeInsets } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { DrawerCoinRow } from './DrawerCoinRow';
import { DrawerUserHeader } from './DrawerUserHeader';
import { ThemeSwitch } from './ThemeSwitch';
import { UnreadBadge } from './UnreadBadge';

export interface AppDrawerProps {
  /** Room left at the bottom (the avatar layout's inset); with 0 the system's bottom safe area is kept instead. */
  bottomInset?: number;
}

/**
 * One entry of the destination table, holding plain data that is turned into a row at render time.
 */
interface DrawerItem {
  /**
   * A translation key, not display text; it goes through the translator on each render, so the
   * table can stay outside the component.
   */
  readonly label: string;
  /**
   * 'infoOutline' is not drawn by ShellIcon. The render code tests for it and uses AppIcon, which
   * also narrows the type for the other branch.
   */
  readonly icon: ShellIconName | 'infoOutline';
  readonly route: RouteName;
  /**
   * Also used as the React key, so it has to be unique within the table.
   */
  readonly testID: string;
}

/**
 * Rows appear in this order. The unread badge is attached by comparing the route with
 * 'supportFaq', so an entry given another route would lose the badge.
 */
const items: readonly DrawerItem[] = [
  { label: 'game_favorites', icon: 'bookmarkOutline', route: 'favorites', testID: 'drawer-favorites' },
  { label: 'inventory_title', icon: 'inventory', route: 'inventory', testID: 'drawer-inventory' },
  { label: 'friends', icon: 'people', route: 'friendsPage', testID: 'drawer-friends' },
  { label: 'settings', icon: 'settings', route: 'settings', testID: 'drawer-settings' },
  { label: 'support_and_feedback', icon: 'helpOutline', route: 'supportFaq', testID: 'drawer-support' },
  { label: 'blog', icon: 'article', route: 'weblog', testID: 'drawer-blog' },
  { label: 'about_us', icon: 'infoOutline', route: 'aboutUs', testID: 'drawer-about-us' },
];

/** The side drawer of the main screens: the user, the coins, the secondary pages, the theme switch and logout. */
export function AppDrawer({ bottomInset = 0 }: AppDrawerProps) {
  const t = useT();
  const colors = useAppColors();
  const insets = useSafeInsets();
  // May be missing, hence the optional calls below: closing is then skipped and navigation still
  // takes place.
  const scaffold = useAppScaffold();
  const location = useRouterLocation();
  const router = useAppRouter();
  // The key is watched here, but its currentContext is read at the moment of the logout tap, so
  // the dialog gets the context that is current then.
  const navigatorKey = useWatch(rootNavigatorKeyProvider);
  const user = useWatch(userProvider);
  const supportState = useWatch(supportUnreadCountProvider);
  // No count is shown while it loads or after it failed.
  const supportUnread = supportState.isLoading || supportState.hasError ? 0 : (supportState.valueOrNull ?? 0);

  // Closes first, so the drawer is not left open over the page being pushed. The coin row's buy
  // button uses it as well.
  const closeAndOpen = (route: RouteName) => {
    scaffold?.closeDrawer();
    router.pushNamed(route);
  };
  // On the profile page itself a tap only closes the drawer, which avoids stacking a second copy
  // of the same page.
  const openProfile = () => {
    scaffold?.closeDrawer();
    if (location !== '/profile') router.pushNamed('profile');
  };
  // Only a loaded user with a verified phone gets the plain confirmation. While the user is
  // loading, after a failed fetch without a value, or when the user is null, the optional chain
  // does not yield true and the complete-account sheet is shown instead.
  const logout = () => {
    if (user.valueOrNull?.isPhoneVerified === true) {
      // The drawer stays open beneath the dialog, so cancelling returns to it.
      runDetached(LogoutDialog.show(navigatorKey.currentContext), '[AppDrawer] LogoutDialog.show');
    } else {
      // Unlike the dialog, the sheet is not shown over the drawer, so the drawer is closed first.
      scaffold?.closeDrawer();
      runDetached(LogoutCompleteAccountBottomSheet.show(navigatorKey.currentContext), '[AppDrawer] LogoutCompleteAccountBottomSheet.show');
    }
  };

  // The top inset sits on the outer view, so scrolled rows stay below the status bar. The bottom
  // value is set on the scroll content and replaces the 8 that paddingVertical would give: with
  // bottomInset 0 and a system inset of 34, the padding is 34; with bottomInset 80 it is 80.
  return (
    <View testID="app-drawer" style={[styles.drawer, { backgroundColor: colors.bgPrimary, paddingTop: insets.top }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: bottomInset > 0 ? bottomInset : insets.bottom }]}
      >
        <DrawerUserHeader user={user} onOpenProfile={openProfile} />
        <DrawerCoinRow user={user} onBuyCoins={() => closeAndOpen('coin')} />
        <View style={styles.items}>
          {items.map((item) => (
            <DrawerRow
              key={item.testID}
              testID={item.testID}
              label={t(item.label)}
              icon={
                item.icon === 'infoOutline' ? (
                  <AppIcon name="infoOutline" size={24} color={colors.textPrimary} />
                ) : (
                  <ShellIcon name={item.icon} size={24} color={colors.textPrimary} />
                )
              }
              trailing={item.route === 'supportFaq' ? <UnreadBadge count={supportUnread} /> : null}
              onPress={() => closeAndOpen(item.route)}
            />
          ))}
        </View>
        <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
        <ThemeSwitch />
        <View style={styles.logout}>
          <AppSecondaryButton
            testID="drawer-logout"
            text={t('logout')}
            radius={8}
            size={{ width: Infinity, height: 48 }}
            backgroundColor={colors.bgControl}
            foregroundColor={colors.textPrimary}
            onPressed={logout}
          />
        </View>
      </ScrollView>
    </View>
  );
}

interface DrawerRowProps {
  testID: string;
  label: string;
  icon: ReactNode;
  /**
   * Null when nothing ends the row; only the support row passes an element, the unread badge.
   */
  trailing: ReactNode;
  onPress: () => void;
}

/** One destination: the icon, the label (one line, cut with an ellipsis) and what ends the row. */
function DrawerRow({ testID, label, icon, trailing, onPress }: DrawerRowProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  // The label takes the free width through flex: 1. That pushes the trailing element to the far
  // edge and gives a long label a limit at which to be cut.
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      {icon}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[text.titleMedium, styles.rowLabel, { color: colors.textPrimary }]}>
        {label}
      </Text>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  content: { paddingVertical: 8, gap: 8 },
  items: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 16 },
  rowLabel: { flex: 1, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
  logout: { paddingHorizontal: 16, paddingTop: 8 },
});
