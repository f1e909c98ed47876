import { requireNativeComponent, StyleSheet, UIManager, View, type ViewProps } from 'react-native';

/** The runtime's avatar surface on Android: the host view drawn by the game runtime. */
export const AVATAR_SURFACE_VIEW_TYPE = 'com.kivoverse.unity/surface';

// Looked up once: a host without the view keeps the placeholder.
const NativeSurface = UIManager.hasViewManagerConfig(AVATAR_SURFACE_VIEW_TYPE)
  ? requireNativeComponent<ViewProps>(AVATAR_SURFACE_VIEW_TYPE)
  : null;

/**
 * Fills its parent with the runtime's surface. It takes no parameters (what it shows is driven
 * by the avatar commands) and sets no touch handlers, so it only gets the touches no other
 * control claims. Without the host view it shows an empty placeholder.
 */
export function AvatarSurface() {
  if (NativeSurface === null) return <View testID="avatar-surface-placeholder" style={styles.fill} />;
  return <NativeSurface testID="avatar-surface" style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
