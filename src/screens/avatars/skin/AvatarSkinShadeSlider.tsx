import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useLocaleFormat, useT } from '@/i18n';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';

import { avatarColorWithShade, avatarHexForColor, type RgbColor } from './skin-colors';

export interface AvatarSkinShadeSliderProps {
  base: RgbColor;
  shade: number;
  enabled: boolean;
  onChange: (shade: number) => void;
  onChangeEnd: (shade: number) => void;
  onCancel: () => void;
}

const INSET = 16;
const hex = (color: RgbColor, shade: number) => `#${avatarHexForColor(avatarColorWithShade(color, shade))}`;

/**
 * The shade of the base colour from 0 to 1, dark to bright from left to right in both reading
 * directions. A cancelled pointer swallows that drag's end; ends arrive one microtask late. A drag
 * that the slider does not see end (it goes away under the finger) counts as cancelled.
 */
export function AvatarSkinShadeSlider({ base, shade, enabled, onChange, onChangeEnd, onCancel }: AvatarSkinShadeSliderProps) {
  const t = useT();
  const format = useLocaleFormat();
  const colors = useAppColors();
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState(false);
  const cancelled = useRef(false);
  const dragging = useRef(false);
  const last = useRef(shade);
  const latestCancel = useRef(onCancel);
  useEffect(() => {
    latestCancel.current = onCancel;
  }, [onCancel]);
  useEffect(
    () => () => {
      if (dragging.current) latestCancel.current();
    },
    [],
  );

  const valueAt = (event: GestureResponderEvent) => {
    const track = width - 2 * INSET;
    if (track <= 0) return shade;
    return Math.min(1, Math.max(0, (event.nativeEvent.locationX - INSET) / track));
  };
  const move = (event: GestureResponderEvent) => {
    const value = valueAt(event);
    last.current = value;
    onChange(value);
  };

  return (
    <View
      testID="avatar-skin-shade-slider"
      accessibilityRole="adjustable"
      accessibilityLabel={t('avatar_skin_color')}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={shade}
      aria-valuetext={format.decimal(shade, 2)}
      {...accessibilityStateProps({ disabled: !enabled })}
      // A touch's place along the track, which the layout sizes, gives the shade.
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={styles.slider}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        cancelled.current = false;
        dragging.current = true;
        setPressed(true);
        move(event);
      }}
      onResponderMove={move}
      onResponderRelease={() => {
        dragging.current = false;
        setPressed(false);
        const value = last.current;
        queueMicrotask(() => {
          if (cancelled.current) {
            cancelled.current = false;
            return;
          }
          onChangeEnd(value);
        });
      }}
      onResponderTerminate={() => {
        dragging.current = false;
        setPressed(false);
        cancelled.current = true;
        onCancel();
      }}
    >
      <View pointerEvents="none" style={styles.track}>
        <LinearGradient
          colors={[hex(base, 0), hex(base, 0.5), hex(base, 1)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.gradient}
        />
        {/* While pressed, a halo of the base colour rings the knob. */}
        {pressed ? (
          <View
            testID="avatar-skin-shade-overlay"
            style={[styles.overlay, { left: `${shade * 100}%`, backgroundColor: withOpacity(`#${avatarHexForColor(base)}`, 0.16) }]}
          />
        ) : null}
        <View
          testID="avatar-skin-shade-knob"
          style={[styles.thumb, { left: `${shade * 100}%`, borderColor: colors.fgPrimary, backgroundColor: hex(base, shade) }]}
        />
      </View>
    </View>
  );
}

// The slider runs left to right in both reading directions. The knob's centre is placed from the
// physical left edge: the web build resolves start and end by the page's reading direction, not by
// this view's.
const styles = StyleSheet.create({
  slider: { height: 56, justifyContent: 'center', direction: 'ltr' },
  track: { marginHorizontal: INSET, height: 12, justifyContent: 'center' },
  gradient: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: 8 },
  thumb: { position: 'absolute', width: 22, height: 22, transform: [{ translateX: -11 }], borderRadius: 11, borderWidth: 2 },
  overlay: { position: 'absolute', width: 48, height: 48, transform: [{ translateX: -24 }], borderRadius: 24 },
});
