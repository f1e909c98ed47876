import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useNativeDriver } from './curves';
import { useAnimatedValue } from './use-animated-value';

export interface CrossFadeProps {
  /** Names what `children` shows; a new one fades the former view out and this one in. */
  readonly id: string;
  readonly durationMs: number;
  readonly children: ReactNode;
}

/** Shows its children; when `id` changes, the view it showed fades out over the new one fading in. */
export function CrossFade({ id, durationMs, children }: CrossFadeProps) {
  // What was last drawn, so that the view that goes can still be drawn while it fades.
  const [shown, setShown] = useState<{ id: string; view: ReactNode }>({ id, view: children });
  const [leaving, setLeaving] = useState<{ id: string; view: ReactNode } | null>(null);
  const fadeIn = useAnimatedValue(1);
  if (id !== shown.id) {
    setLeaving(shown);
    setShown({ id, view: children });
  } else if (children !== shown.view) {
    setShown({ id, view: children });
  }
  useEffect(() => {
    if (leaving === null) return;
    fadeIn.setValue(0);
    const animation = Animated.timing(fadeIn, { toValue: 1, duration: durationMs, useNativeDriver });
    animation.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => animation.stop();
  }, [leaving, durationMs, fadeIn]);

  return (
    <View style={styles.fill}>
      {leaving !== null && (
        <Animated.View
          key={leaving.id}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: fadeIn.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        >
          {leaving.view}
        </Animated.View>
      )}
      <Animated.View key={shown.id} style={[styles.fill, { opacity: fadeIn }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
