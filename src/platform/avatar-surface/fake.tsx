import { StyleSheet, View } from 'react-native';

/** The avatar surface's test double: an empty view that fills its parent. */
export function AvatarSurface() {
  return <View testID="avatar-surface" style={StyleSheet.absoluteFill} />;
}
