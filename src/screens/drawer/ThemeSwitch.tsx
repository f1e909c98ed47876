/*
 * Draws a labelled switch whose state comes from the theme provider and keeps no on/off state of
 * its own. A press only asks the notifier to toggle; the new mode comes back through the watched
 * provider, re-renders the icon and accessibility state, and makes the effect slide the knob. The
 * animated position therefore follows the mode and never decides it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT, webDirectionProps } from '@/i18n';
import { themeProvider } from '@/providers/app/theme-provider';
import { ShellIcon } from '@/screens/main/ShellIcon';
import { AppThemeMode } from '@/themes/app-theme-mode';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { useNativeDriver } from '@/widgets/animation/curves';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

const trackWidth = 56;
const trackHeight = 30;
/**
 * The knob plus the track's padding of 2 above and below fills the height: 26 + 4 = 30.
 */
const knobSize = 26;
/**
 * The 4 is the track's horizontal padding, 2 at each end, so the knob travels 56 - 26 - 4 = 26.
 * Changing that padding means changing this too.
 */
const knobTravel = trackWidth - knobSize - 4;

/**
 * The light/dark switch: the knob sits at the left for light (or following the system) and at the
 * right for dark, whatever the text direction.
 */
export function ThemeSwitch() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const mode = useWatch(themeProvider);
  const theme = useNotifier(themeProvider);
  const dark = mode === AppThemeMode.dark;
  // The lazy initializer creates one value for the component's lifetime, already at the current
  // mode's end, so the knob doesn't slide on mount.
  const [position] = useState(() => new Animated.Value(dark ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: dark ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    // Runs before the next mode's animation and on unmount; a quick second toggle continues from
    // wherever the knob stopped.
    return () => animation.stop();
  }, [dark, position]);

  // Position 0 to 1 maps to a shift of 0 to 26, so halfway is 13. A positive translateX moves
  // right in any text direction; a knob laid out from the right would leave the track.
  return (
    <View style={styles.row}>
      <Text style={[text.titleMedium, styles.label, { color: colors.textPrimary }]}>{t('theme')}</Text>
      <AppPressable
        testID="drawer-theme-switch"
        accessibilityRole="switch"
        accessibilityLabel={t('theme')}
        {...accessibilityStateProps({ checked: dark })}
        onPress={() => runDetached(theme.toggleTheme(), '[ThemeSwitch] toggleTheme')}
        style={[styles.track, { backgroundColor: colors.bgControl }]}
        {...webDirectionProps('ltr')}
      >
        <Animated.View
          testID="drawer-theme-knob"
          style={[
            styles.knob,
            {
              backgroundColor: colors.bgInverse,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, knobTravel],
                  }),
                },
              ],
            },
          ]}
        >
          <ShellIcon name={dark ? 'darkMode' : 'lightMode'} size={16} color={colors.fgInverse} />
        </Animated.View>
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  label: { flex: 1 },
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    padding: 2,
    // Laid out left to right in either language, so the knob starts at the left.
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
  },
  knob: { width: knobSize, height: knobSize, borderRadius: knobSize / 2, alignItems: 'center', justifyContent: 'center' },
});
