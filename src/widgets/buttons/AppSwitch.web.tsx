import { useCallback } from 'react';
import { Switch, View } from 'react-native';

import { accessibilityStateProps } from '../common/accessibility-state';
import { AppPressable } from './AppPressable';
import type { AppSwitchProps } from './AppSwitch';

/**
 * The kit's on/off switch. The browser's switch is a 40 x 20 box that alone takes its taps, so here
 * it is only drawn: a pressable around it is the switch that is tapped, focused and announced, with
 * a full tap area. The drawn one is inert, so it neither takes a tap twice nor a focus of its own.
 */
export function AppSwitch({ testID, value = false, disabled = false, onValueChange, label, ...look }: AppSwitchProps) {
  const inert = useCallback((node: View | null) => {
    (node as unknown as HTMLElement | null)?.setAttribute('inert', '');
  }, []);
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      {...accessibilityStateProps({ checked: value, disabled })}
      disabled={disabled}
      onPress={() => void onValueChange?.(!value)}
    >
      <View ref={inert}>
        <Switch {...look} value={value} disabled={disabled} />
      </View>
    </AppPressable>
  );
}
