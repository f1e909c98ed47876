/*
 * Renders one selected swatch under different names and finds it by testID, where the hex
 * "#F5C79E" appears in its normalized form, f5c79e.
 */
import { render, screen } from '@testing-library/react-native';

import { AvatarSkinSwatch } from './AvatarSkinSwatch';

const swatch = (name: string) =>
  render(
    <AvatarSkinSwatch hex="#F5C79E" name={name} selected diameter={40} enabled selectedBorder="#f60" border="#ccc" onTap={() => {}} />,
  );

describe('AvatarSkinSwatch', () => {
  it.each([
    ['Light', 'Light'],
    ['  ', 'رنگ پوست'],
  ])('a colour named %j is read out as %j, without its hex code', (name, label) => {
    swatch(name);
    expect(screen.getByTestId('avatar-skin-swatch-f5c79e').props.accessibilityLabel).toBe(label);
  });
});
