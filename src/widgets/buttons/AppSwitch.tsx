import { Switch, type SwitchProps } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

import { switchColors } from './switch-look';

/** A switch and its name: the label of the row it sits in, which a screen reader announces with its state. */
export type AppSwitchProps = Omit<
  SwitchProps,
  'trackColor' | 'thumbColor' | 'ios_backgroundColor' | 'accessibilityLabel' | 'aria-label'
> & {
  label: string;
};

/** The kit's on/off switch: the platform's own in the theme's colours, whose tap area on a device is already a full one. */
export function AppSwitch({ label, ...props }: AppSwitchProps) {
  const look = switchColors(useAppColors());
  return <Switch {...props} accessibilityLabel={label} trackColor={{ true: look.on, false: look.off }} thumbColor={look.knob} />;
}
