import { Switch, type SwitchProps } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

import { switchColors } from './switch-look';

export type AppSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'>;

/** The kit's on/off switch: the platform's own in the theme's colours, whose tap area on a device is already a full one. */
export function AppSwitch(props: AppSwitchProps) {
  const look = switchColors(useAppColors());
  return <Switch {...props} trackColor={{ true: look.on, false: look.off }} thumbColor={look.knob} />;
}
