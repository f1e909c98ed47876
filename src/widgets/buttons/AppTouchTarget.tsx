import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type FlexAlignType, type ViewStyle } from 'react-native';

import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { accessibilityStateProps } from '../common/accessibility-state';
import { touchTargetSize } from './touch-target-size';

export { touchTargetSize };

/** Where the child sits inside the target, in reading-direction terms. */
export type AppTouchAlignment =
  'topStart' | 'topCenter' | 'topEnd' | 'centerStart' | 'center' | 'centerEnd' | 'bottomStart' | 'bottomCenter' | 'bottomEnd';

const axis: Record<string, FlexAlignType & ('flex-start' | 'center' | 'flex-end')> = {
  top: 'flex-start',
  start: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
  end: 'flex-end',
};

function alignmentStyle(alignment: AppTouchAlignment): { inner: ViewStyle; self: ViewStyle } {
  const [, vertical, horizontal] = /^(top|center|bottom)?(Start|Center|End)?$/.exec(alignment) ?? [];
  const v = axis[vertical ?? 'center'];
  const h = axis[(horizontal ?? 'Center').toLowerCase()];
  return { inner: { justifyContent: v, alignItems: h }, self: { alignSelf: h } };
}

export interface AppTouchTargetProps {
  children: ReactNode;
  onTap?: () => void;
  semanticLabel?: string;
  alignment?: AppTouchAlignment;
  onLongPress?: () => void;
  /** For a button that stays on once tapped (a shown password): whether it is on. */
  pressed?: boolean;
  testID?: string;
}

/**
 * An accessible tap area of at least 48 x 48 (more where the child is larger) that reacts to taps
 * anywhere inside it, also on transparent parts.
 */
export function AppTouchTarget({
  children,
  onTap,
  semanticLabel,
  alignment = 'center',
  onLongPress,
  pressed,
  testID,
}: AppTouchTargetProps) {
  const { inner, self } = alignmentStyle(alignment);
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      onLongPress={onLongPress}
      // A control without a tap is disabled, tooltip or not: a browser's pressable announces only
      // its own disabled flag, so one kept enabled for the long press read as enabled.
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      {...accessibilityStateProps({ disabled: onTap === undefined, pressed })}
      style={[styles.target, inner, self]}
    >
      {children}
    </Pressable>
  );
}

/** How long a tooltip stays after the long press that showed it. */
const tooltipShowMs = 1500;

export interface AppIconButtonProps {
  icon: ReactNode;
  onTap?: () => void;
  /** Its name: announced as the label and shown on a long press. An icon alone says nothing to a screen reader. */
  tooltip: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  testID?: string;
}

/** A centred touch target around an icon. */
export function AppIconButton({ icon, onTap, tooltip, pressed, testID }: AppIconButtonProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const [showTooltip, setShowTooltip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onLongPress = tooltip
    ? () => {
        setShowTooltip(true);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setShowTooltip(false), tooltipShowMs);
      }
    : undefined;

  return (
    <View style={styles.tooltipAnchor}>
      <AppTouchTarget testID={testID} onTap={onTap} semanticLabel={tooltip} alignment="center" onLongPress={onLongPress} pressed={pressed}>
        {icon}
      </AppTouchTarget>
      {showTooltip && tooltip ? (
        <View style={[styles.tooltip, { backgroundColor: colors.bgInverse }]} pointerEvents="none">
          <Text style={[text.bodySmall, { color: colors.textInverse }]} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface AppTextActionProps {
  children: ReactNode;
  onTap?: () => void;
  semanticLabel?: string;
  testID?: string;
}

/** A centred touch target around a text. */
export function AppTextAction({ children, onTap, semanticLabel, testID }: AppTextActionProps) {
  return (
    <AppTouchTarget testID={testID} onTap={onTap} semanticLabel={semanticLabel} alignment="center">
      {children}
    </AppTouchTarget>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: touchTargetSize, minHeight: touchTargetSize },
  tooltipAnchor: { alignItems: 'center' },
  tooltip: { position: 'absolute', bottom: '100%', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
});
