import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { afterNextPaint } from '@/core/frames';
import { useLocalizedNumber, useT } from '@/i18n';
import type { Gender } from '@/models/user';
import { withOpacity } from '@/themes/color';
import { useAppTheme } from '@/themes/AppThemeScope';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import type { AppRouter } from '@/router/app-router';
import type { RouteInfo, RouteName } from '@/router/route-table';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

import { MainTabRoutes, mainTabRoutes, selectedTabIndex, unreadBadgeText } from './main-navigation-state';
import { useAppRouter } from './shell-router';
import type { ShellIconName } from './shell-icon-paths';
import { ShellIcon } from './ShellIcon';

/** One tab: its icons, its label key and, instead of the icons, an icon builder given the selection. */
export interface NavigationItem {
  readonly route: RouteInfo & { readonly name: RouteName };
  readonly label: string;
  readonly icons?: { readonly inactive: ShellIconName; readonly active: ShellIconName };
  readonly iconBuilder?: (selected: boolean) => ReactNode;
}

export interface MainNavigationBarProps {
  location: string;
  backgroundColor: string;
  /** Space under the tabs (the avatar layout's bottom inset); 0 elsewhere. */
  bottomSpacing?: number;
  avatarUrl: string | null;
  gender: Gender | null;
  unreadConversations: number;
}

const iconSize = 24;

function navigationItems(avatarUrl: string | null, gender: Gender | null): NavigationItem[] {
  return [
    { route: MainTabRoutes.home, label: 'home', icons: { inactive: 'home', active: 'homeFilled' } },
    { route: MainTabRoutes.explore, label: 'explore', icons: { inactive: 'explore', active: 'exploreFilled' } },
    {
      route: MainTabRoutes.avatars,
      label: 'avatar',
      iconBuilder: () => <AvatarIamge size={iconSize} url={avatarUrl} gender={gender} />,
    },
    { route: MainTabRoutes.chat, label: 'chat', icons: { inactive: 'chat', active: 'chatFilled' } },
  ];
}

/** The bottom bar of the four main tabs, 66 high; the chat tab carries the unread badge. */
export function MainNavigationBar({
  location,
  backgroundColor,
  bottomSpacing = 0,
  avatarUrl,
  gender,
  unreadConversations,
}: MainNavigationBarProps) {
  const t = useT();
  const localized = useLocalizedNumber();
  const { colorScheme } = useAppTheme();
  const router = useAppRouter();
  const tapped = useTappedTab(location, router);
  const selected = tapped.route !== null ? mainTabRoutes.findIndex((route) => route.name === tapped.route) : selectedTabIndex(location);
  const badge = unreadBadgeText(unreadConversations);

  return (
    <View testID="main-navigation-bar" style={{ backgroundColor, paddingBottom: bottomSpacing }}>
      <View style={styles.row} accessibilityRole="tablist">
        {navigationItems(avatarUrl, gender).map((item, index) => {
          const isSelected = index === selected;
          const color = isSelected ? colorScheme.onSurface : withOpacity(colorScheme.onSurface, 0.6);
          const glyph = isSelected ? item.icons?.active : item.icons?.inactive;
          const icon = item.iconBuilder?.(isSelected) ?? (glyph ? <ShellIcon name={glyph} size={iconSize} color={color} /> : null);
          return (
            <Pressable
              key={item.route.name}
              testID={`main-navigation-${item.route.name}`}
              accessibilityRole="tab"
              accessibilityLabel={t(item.label)}
              {...accessibilityStateProps({ selected: isSelected })}
              style={styles.tab}
              onPress={() => {
                Keyboard.dismiss();
                tapped.go(item.route.name);
              }}
            >
              <View>
                {icon}
                {item.route.name === 'chat' && badge !== null ? (
                  <View testID="chat-unread-badge" style={[styles.badge, { backgroundColor: colorScheme.error }]}>
                    <Text maxFontSizeMultiplier={1} style={styles.badgeText}>
                      {localized(badge)}
                    </Text>
                  </View>
                ) : null}
              </View>
              <Text maxFontSizeMultiplier={1} numberOfLines={1} style={[styles.label, { color }]}>
                {t(item.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The tab a tap chose while its page is on its way. The tap's own frame draws only the bar with the
 * new tab selected; the navigation, and with it the page's rendering, starts once that frame is on
 * screen, so the tap answers at once however heavy the page. The mark holds while the page shown
 * keeps its route (the avatar editor finishing its work) and goes when the location changes or the
 * page refuses to close.
 */
function useTappedTab(location: string, router: AppRouter) {
  const [tapped, setTapped] = useState<{ route: RouteName; from: string } | null>(null);
  const cancelPending = useRef<(() => void) | null>(null);
  if (tapped !== null && tapped.from !== location) setTapped(null);
  useEffect(() => {
    const stopListening = router.avatarRouteExitCoordinator.onExitRefused(() => setTapped(null));
    return () => {
      stopListening();
      cancelPending.current?.();
    };
  }, [router]);
  return {
    route: tapped !== null && tapped.from === location ? tapped.route : null,
    go(route: RouteName) {
      if (tapped?.route === route && cancelPending.current !== null) return;
      cancelPending.current?.();
      setTapped({ route, from: location });
      cancelPending.current = afterNextPaint(() => {
        cancelPending.current = null;
        router.goNamed(route);
      });
    },
  };
}

const styles = StyleSheet.create({
  row: { height: 66, flexDirection: 'row', paddingHorizontal: 8 },
  tab: { flex: 1, height: 66, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontSize: 12, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: -4,
    end: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: fixedColors.white, fontSize: 10, fontWeight: '700' },
});
