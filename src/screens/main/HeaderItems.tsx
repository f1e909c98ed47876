/*
 * Draws a row of three pressable icons, each of which records an analytics event and then pushes a
 * named route on the watched router. The unread count feeds the bell's spoken label, the badge and
 * the event of the bell, so the three agree within one render. The badge is left out at zero;
 * above that its text is shortened by the inbox rule first and localized second.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useLocaleCode, useLocalizedNumber, useT } from '@/i18n';
import { unreadNotificationCountProvider } from '@/providers/notifications/notification-notifier';
import { routerProvider } from '@/router/router-provider';
import { HomeEvents } from '@/services/analytics/events/home-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { CoinIconImage } from '@/widgets/images/CoinIconImage';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

import { ChatIcon } from '../chat/ChatIcon';
import { inboxBadgeText, notificationBellLabel } from '../chat/chat-list-rules';

/**
 * Shared by the three icons so that their targets match: with the padding in the styles, each
 * press area is 28 + 2 × 8 = 44 wide and 28 + 2 × 13 = 54 high.
 */
const ICON = 28;

/** The shortcuts at the end of the main headers: search, coins, and the notification inbox with its unread badge. */
export function HeaderItems() {
  const t = useT();
  const colors = useAppColors();
  const router = useWatch(routerProvider);
  const unread = useWatch(unreadNotificationCountProvider);
  // Used only for the badge's font size: 10 when the code is exactly 'en', 12 for any other.
  const language = useLocaleCode();
  const localized = useLocalizedNumber();
  return (
    <View style={styles.row} testID="header-items">
      <AppPressable
        testID="header-search"
        accessibilityRole="button"
        accessibilityLabel={t('search')}
        style={styles.target}
        onPress={() => {
          HomeEvents.headerTapped({ target: 'search' });
          router.pushNamed('search');
        }}
      >
        <AppIcon name="search" size={ICON} color={colors.textPrimary} />
      </AppPressable>
      <AppPressable
        testID="header-coin"
        accessibilityRole="button"
        accessibilityLabel={t('kivo_coin')}
        style={styles.target}
        onPress={() => {
          HomeEvents.headerTapped({ target: 'coin' });
          router.pushNamed('coin');
        }}
      >
        <CoinIconImage size={ICON} />
      </AppPressable>
      <AppPressable
        testID="header-notifications"
        accessibilityRole="button"
        accessibilityLabel={notificationBellLabel(t, localized, unread)}
        style={styles.target}
        onPress={() => {
          // Sends the plain number from the current render, not the badge's text, so the event
          // does not depend on how the badge words it.
          HomeEvents.headerTapped({ target: 'notifications', unreadCount: unread });
          router.pushNamed('notificationInbox');
        }}
      >
        <View>
          <ChatIcon name="bell" size={ICON} color={colors.textPrimary} />
          {unread > 0 ? (
            <View
              testID="header-notifications-badge"
              style={[styles.badge, { backgroundColor: colors.statusError, borderColor: colors.bgPrimary }]}
            >
              <Text style={[styles.badgeText, { fontSize: language === 'en' ? 10 : 12 }]}>{localized(inboxBadgeText(unread))}</Text>
            </View>
          ) : null}
        </View>
      </AppPressable>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so its coming and going does not move the bell or the row.
 * Its `start` offset follows the writing direction. Border and padding count towards its minimum
 * width: 20 - 2 × (2 + 3) leaves 10 for the text before it has to grow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  target: { paddingHorizontal: 8, paddingVertical: 13 },
  badge: { position: 'absolute', top: -6, start: -6, borderWidth: 2, borderRadius: 999, padding: 3, minWidth: 20, alignItems: 'center' },
  badgeText: { color: fixedColors.white, fontWeight: '700' },
});
