import { Switch, type SwitchProps } from 'react-native';

/** A switch and its name: the label of the row it sits in, which a screen reader announces with its state. */
export type AppSwitchProps = Omit<SwitchProps, 'accessibilityLabel' | 'aria-label'> & { label: string };

/** The kit's on/off switch: the platform's own, whose tap area on a device is already a full one. */
export function AppSwitch({ label, ...props }: AppSwitchProps) {
  return <Switch {...props} accessibilityLabel={label} />;
}
