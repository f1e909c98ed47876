/*
 * Switches between the list of settings and a single panel, using one piece of state that is null
 * for the list. The route's tab parameter sets the first value; after that the rows, the panel
 * switcher, the header's back button and the system back all write to the same state. Logout
 * leaves this flow: it records an event and then opens one of two modals on the root navigator,
 * depending on whether the phone is verified.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { useLayoutDirection, useT } from '@/i18n';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { userProvider } from '@/providers/user/user-provider';
import type { RoutePageState } from '@/router/location-decision';
import { useBackInterception } from '@/screens/auth/use-back-interception';
import { LogoutCompleteAccountBottomSheet } from '@/screens/profile/logout/LogoutCompleteAccountBottomSheet';
import { LogoutDialog } from '@/screens/profile/logout/LogoutDialog';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppOutlinedButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { BackHeader } from '@/widgets/layout';
import { useSafeInsets } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { AccountInformation } from './account/AccountInformation';
import { FullWidthMenuAnchor } from './FullWidthMenuAnchor';
import { NotificationSettings } from './NotificationSettings';
import { PrivacySettings } from './PrivacySettings';
import { subSettingOfTab, subSettings, subSettingTitle, type SubSetting } from './sub-setting';
import { UpdateSettings } from './UpdateSettings';
import { VisualSettings } from './VisualSettings';

/**
 * Hands its own setting to onTap, which lets the screen pass the state setter directly. The
 * chevron is mirrored in a right-to-left layout to point forward.
 */
function SubSettingRow({ setting, onTap }: { setting: SubSetting; onTap: (setting: SubSetting) => void }) {
  const colors = useAppColors();
  const t = useT();
  const direction = useLayoutDirection();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`settings-row-${setting}`}
      onPress={() => onTap(setting)}
      style={[styles.row, { borderBottomColor: colors.borderPrimary }]}
    >
      <Text style={[styles.rowTitle, { color: colors.textPrimary }]}>{subSettingTitle(setting, t)}</Text>
      <AppIcon name="chevronRight" size={20} color={colors.textSecondary} mirrored={direction === 'rtl'} />
    </Pressable>
  );
}

/** The settings list with the logout button, or one panel under the panel switcher. */
export function SettingsScreen({ params }: RoutePageState) {
  const t = useT();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const navigatorKey = useWatch(rootNavigatorKeyProvider);
  const user = useWatch(userProvider);
  // The function form runs on the first render only, so a later change of the tab parameter does
  // not move the user to another panel. A tab that matches no setting gives null and opens the
  // list.
  const [shown, setShown] = useState<SubSetting | null>(() => subSettingOfTab(params.tab));

  // While a panel is shown, back returns to the list instead of leaving.
  useBackInterception(() => {
    // False means the press was not used here, so on the list it keeps its normal effect.
    if (shown === null) return false;
    setShown(null);
    return true;
  });

  const logout = () => {
    // Compared with true because the user may still be loading or have failed to load. The value
    // is undefined then, and logout takes the same path as for an unverified phone.
    const verified = user.valueOrNull?.isPhoneVerified === true;
    // The event records whether verification is required, hence the negation: a verified phone
    // sends false. It goes out before the modal opens, so it counts attempts, including those the
    // user abandons.
    ProfileEvents.logoutInitiated(!verified);
    // Read at the time of the press rather than during rendering, so the modal opens on the
    // navigator context that is current then.
    const navigator = navigatorKey.currentContext;
    runDetached(verified ? LogoutDialog.show(navigator) : LogoutCompleteAccountBottomSheet.show(navigator), '[SettingsScreen] logout');
  };

  // UpdateSettings alone receives a way to close, because its action button can end by returning
  // to the list. The other panels are left through the header, the system back or the switcher.
  const panelOf = (setting: SubSetting): ReactNode => {
    switch (setting) {
      case 'visual':
        return <VisualSettings />;
      case 'update':
        return <UpdateSettings onClose={() => setShown(null)} />;
      case 'notification':
        return <NotificationSettings />;
      case 'privacy':
        return <PrivacySettings />;
      case 'accountInformation':
        return <AccountInformation />;
    }
  };

  // The header gets a back handler only while a panel is shown; on the list it is undefined and
  // BackHeader's own handling applies. The safe insets are applied here once, for the list and the
  // panels alike.
  return (
    <View
      testID="settings-screen"
      style={[styles.page, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <BackHeader title={t('settings')} onBack={shown === null ? undefined : () => setShown(null)} />
      {shown === null ? (
        <View style={styles.page}>
          {subSettings.map((setting) => (
            <SubSettingRow key={setting} setting={setting} onTap={setShown} />
          ))}
          <View style={styles.page} />
          <View style={styles.logout}>
            <AppOutlinedButton testID="settings-logout" text={t('logout')} size={{ width: Infinity, height: 44 }} onPressed={logout} />
          </View>
        </View>
      ) : (
        <View style={styles.page}>
          <View style={styles.switcher}>
            <FullWidthMenuAnchor
              testID="settings-switcher"
              items={subSettings}
              current={shown}
              onPicked={setShown}
              labelOf={(setting) => subSettingTitle(setting, t)}
            />
          </View>
          <View style={styles.page}>{panelOf(shown)}</View>
        </View>
      )}
    </View>
  );
}

/**
 * The page style doubles as a spacer: an empty view with it, between the rows and the logout
 * button, takes up the free height and keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowTitle: { fontSize: 14, fontWeight: '500' },
  logout: { padding: 20 },
  switcher: { paddingTop: 12 },
});
