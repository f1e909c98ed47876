import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppCurves, useNativeDriver } from '../animation/curves';
import { useAnimatedValue } from '../animation/use-animated-value';
import type { PopupExit } from './popup-exit';
import { popupGrowAlignment, popupMaxSize, popupPanelOrigin, type PopupMargins, type PopupPoint, type PopupSize } from './popup-layout';

/** How long a popup takes to grow in. */
export const popupTransitionMs = 250;

export interface PopupPageProps {
  children: ReactNode;
  point: PopupPoint;
  upwards: boolean;
  margins: PopupMargins;
  screen: PopupSize;
  /** The panel ends at the point's x instead of starting there. */
  leftwards?: boolean;
  /** Shrinks the panel away along the ease-in cubic before the popup closes. */
  exit?: PopupExit<unknown>;
}

/**
 * The popup's page: the panel placed at the point inside the margins, growing out of the point
 * (out of its centre until it has been measured).
 */
export function PopupPage({ children, point, upwards, margins, screen, leftwards = false, exit }: PopupPageProps) {
  const [panel, setPanel] = useState<PopupSize | null>(null);
  const animation = useAnimatedValue(0);

  useEffect(() => {
    const entry = Animated.timing(animation, {
      toValue: 1,
      duration: popupTransitionMs,
      easing: AppCurves.easeOutCubic,
      useNativeDriver,
    });
    entry.start();
    exit?.playWith((done) => {
      entry.stop();
      Animated.timing(animation, { toValue: 0, duration: exit.durationMs, easing: AppCurves.easeInCubic, useNativeDriver }).start(done);
    });
    return () => {
      entry.stop();
      exit?.playWith(null);
    };
  }, [animation, exit]);

  const maxSize = popupMaxSize(margins, screen);
  const origin = popupPanelOrigin(point, upwards, margins, screen, panel ?? { width: 0, height: 0 }, leftwards);
  const alignment = panel ? popupGrowAlignment(point, { ...origin, ...panel }) : { x: 0, y: 0 };

  // The panel's size places it beside its anchor and inside the screen.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPanel((previous) => (previous && previous.width === width && previous.height === height ? previous : { width, height }));
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="custom-popup-panel"
        onLayout={onLayout}
        style={[
          styles.panel,
          {
            // Screen coordinates: physical left and top whatever the reading direction.
            left: origin.x,
            top: origin.y,
            maxWidth: maxSize.width,
            maxHeight: maxSize.height,
            opacity: animation,
            transformOrigin: `${((alignment.x + 1) / 2) * 100}% ${((alignment.y + 1) / 2) * 100}%`,
            transform: [{ scale: animation }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', backgroundColor: 'transparent' },
});
