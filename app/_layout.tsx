import { Stack } from 'expo-router';
import { Platform, StyleSheet, View } from 'react-native';

// Persian is the default language, so the root lays out right-to-left. The language setting
// drives this once it exists; on the web the root element also carries the matching `dir`.
const layoutDirection = 'rtl' as const;
const webDirection = Platform.OS === 'web' ? ({ dir: layoutDirection } as object) : {};

export default function RootLayout() {
  return (
    <View style={[styles.root, { direction: layoutDirection }]} {...webDirection}>
      <Stack screenOptions={{ headerShown: false }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
