import { useLayoutEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { alignTextsWithTheirLayout } from '@/platform/text-alignment';

import { webDirectionProps } from './direction-props';
import { useLayoutDirection, useLocaleCode } from './hooks';

/**
 * The root of the view tree, laid out in the current language's direction. A language change
 * flips the layout at once: `direction` on native, the `dir` attribute on the web. On the web the
 * page's own `lang` and `dir` follow in the same frame, so screen readers speak the language shown;
 * a text without an alignment of its own starts at its layout's start edge, as on a device.
 */
export function LanguageDirectionRoot({ children }: { children?: ReactNode }) {
  const direction = useLayoutDirection();
  const language = useLocaleCode();
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
  }, [language, direction]);
  useLayoutEffect(() => alignTextsWithTheirLayout(), []);
  return (
    <View testID="language-direction-root" style={[styles.root, { direction }]} {...webDirectionProps(direction)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
