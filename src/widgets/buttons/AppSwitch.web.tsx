import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useAppColors } from '@/themes/AppThemeScope';

import { accessibilityStateProps } from '../common/accessibility-state';
import type { AppSwitchProps } from './AppSwitch';
import { AppPressable } from './AppPressable';
import { switchColors } from './switch-look';

/**
 * The kit's on/off switch. The browser's switch is a 40 x 20 box in its own colours that alone takes
 * its taps, so here the switch is drawn by the kit: a pressable with a full tap area is the switch
 * that is tapped, focused and announced (by its row's label), around a track whose knob sits at the
 * end when on.
 */
export function AppSwitch({ testID, value = false, disabled = false, onValueChange, label }: AppSwitchProps) {
  const look = switchColors(useAppColors());
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      {...accessibilityStateProps({ checked: value, disabled })}
      disabled={disabled}
      onPress={() => runDetached(onValueChange?.(!value), '[AppSwitch.web] onValueChange')}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-track`}
        style={[
          styles.track,
          { backgroundColor: value ? look.on : look.off, justifyContent: value ? 'flex-end' : 'flex-start' },
          disabled && styles.disabled,
        ]}
      >
        <View style={[styles.knob, { backgroundColor: look.knob }]} />
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 48, height: 28, borderRadius: 14, padding: 3, flexDirection: 'row', alignItems: 'center' },
  knob: { width: 22, height: 22, borderRadius: 11 },
  disabled: { opacity: 0.5 },
});
