/*
 * Draws the menu button of the page headers. It finds the surrounding frame through the scaffold
 * hook instead of a prop, and a press records the analytics event before opening that frame's
 * drawer.
 */
import { StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { HomeEvents } from '@/services/analytics/events/home-events';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { useAppScaffold } from '@/widgets/layout';
import { AppPressable } from '@/widgets/buttons/AppPressable';

import { ShellIcon } from './ShellIcon';

/** The drawer button of the page headers: opens the drawer of the page's frame. */
export function MenuIcon() {
  const colors = useAppColors();
  const scaffold = useAppScaffold();
  const t = useT();
  return (
    <AppPressable
      testID="menu-icon"
      accessibilityRole="button"
      accessibilityLabel={t('menu')}
      android_ripple={{ color: withOpacity(colors.textPrimary, 0.12), borderless: true }}
      style={styles.target}
      onPress={() => {
        HomeEvents.headerTapped({ target: 'menu' });
        // Without a scaffold the press still records its event but opens nothing.
        scaffold?.openDrawer();
      }}
    >
      <ShellIcon name="menu" size={24} color={colors.textPrimary} />
    </AppPressable>
  );
}

/**
 * The 24 icon is centred in a target of at least 44, which leaves 10 on each side to press.
 */
const styles = StyleSheet.create({ target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' } });
