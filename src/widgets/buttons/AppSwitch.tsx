import { Switch, type SwitchProps } from 'react-native';

/** The kit's on/off switch: the platform's own, whose tap area on a device is already a full one. */
export function AppSwitch(props: SwitchProps) {
  return <Switch {...props} />;
}
