import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { useLocalizedNumber, useT } from '@/i18n';
import type { Gender } from '@/models/user';
import { withOpacity } from '@/themes/color';
import { useAppTheme } from '@/themes/AppThemeScope';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import type { RouteInfo, RouteName } from '@/router/route-table';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

import { MainTabRoutes, selectedTabIndex, unreadBadgeText } from './main-navigation-state';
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
  const selected = selectedTabIndex(location);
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
                router.goNamed(item.route.name);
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
