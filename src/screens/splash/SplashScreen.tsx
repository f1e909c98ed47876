import { StyleSheet, Text, View } from 'react-native';

/** The start-up screen: the logo, centred, while the app decides where to go. */
export function SplashScreen() {
  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Kivoverse">
        <Text style={styles.logoText}>Kivoverse</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E0E12' },
  logo: {
    width: 144,
    height: 144,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#5B3DF5',
  },
  logoText: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
});
