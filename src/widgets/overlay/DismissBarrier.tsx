import { Pressable, StyleSheet } from 'react-native';

import { touchTargetSize } from '../buttons/touch-target-size';

export interface DismissBarrierProps {
  /** What a tap outside the overlay does; without it the barrier only stops taps and says nothing to a screen reader. */
  onDismiss?: () => void;
  /** The scrim's colour. */
  color: string;
  /** The close button's name. */
  label: string;
  /** The close button's test id; the scrim's is this followed by "-scrim". */
  testID: string;
}

/**
 * What lies around an overlay and closes it, under the overlay: a tap anywhere on the scrim, and for
 * a screen reader and the keyboard a close button, the band along the scrim's top, which no centred
 * dialog and almost no sheet covers. The scrim takes the finger only: a button as large as the
 * screen would have its centre, and so the square a tap must reach it from, wherever the overlay's
 * edge happens to fall.
 */
export function DismissBarrier({ onDismiss, color, label, testID }: DismissBarrierProps) {
  const dismissible = onDismiss !== undefined;
  return (
    <>
      <Pressable
        testID={`${testID}-scrim`}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
        onPress={onDismiss}
      />
      <Pressable
        testID={testID}
        accessible={dismissible}
        focusable={dismissible}
        tabIndex={dismissible ? 0 : -1}
        importantForAccessibility={dismissible ? 'auto' : 'no-hide-descendants'}
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? label : undefined}
        style={styles.closeBand}
        onPress={onDismiss}
      />
    </>
  );
}

const styles = StyleSheet.create({
  closeBand: { position: 'absolute', top: 0, start: 0, end: 0, height: touchTargetSize },
});
