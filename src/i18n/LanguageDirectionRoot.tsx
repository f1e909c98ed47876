import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLayoutDirection } from './hooks';

/**
 * The root of the view tree, laid out in the current language's direction. A language change
 * flips the layout at once: `direction` on native, the `dir` attribute on the web.
 */
export function LanguageDirectionRoot({ children }: { children?: ReactNode }) {
  const direction = useLayoutDirection();
  const webDirection = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
  return (
    <View testID="language-direction-root" style={[styles.root, { direction }]} {...webDirection}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
