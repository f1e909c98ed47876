import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { useAppTextStyles } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { Text } from '@/widgets/text';

import type { AppButtonStyle } from './app-button-style';
import { AppPressable } from './AppPressable';
import { CircularSpinner } from '../common/CircularSpinner';
import { accessibilityStateProps } from '../common/accessibility-state';

/** Minimum and maximum size of a button of the older family; a width of Infinity fills the row. */
export interface LegacyButtonSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What an older button shows: its text, or a child in its place. A child alone (an icon) says nothing
 * to a screen reader, so it comes with the label the button is announced by.
 */
export type LegacyButtonContent =
  { text: string; child?: ReactNode; label?: string } | { text?: undefined; child: ReactNode; label: string };

export interface LegacyButtonFrameProps {
  onPressed?: () => void;
  radius: number;
  size?: LegacyButtonSize;
  /** Only the primary button fills the row when its size has an infinite width. */
  fillsRowWhenInfinite?: boolean;
  padding?: { horizontal: number; vertical: number };
  /** Colours for the enabled and the disabled state; one of the legacy presets of `AppButtonStyles`. */
  buttonStyle: AppButtonStyle;
  /** Shown instead of the content while loading. */
  spinnerColor?: string;
  loading?: boolean;
  child?: ReactNode;
  text?: string;
  /** The name announced; the text when absent. */
  label?: string;
  textStyle?: TextStyle;
  testID?: string;
}

/** The ring of the older buttons: 16 across, line 2, one turn every 1,200 ms. */
export function LegacyButtonSpinner({ color }: { color: string }) {
  return <CircularSpinner size={16} strokeWidth={2} color={color} periodMs={1200} />;
}

/**
 * The shared frame of the older buttons: a flat rounded rectangle without the platform's extra
 * margin, disabled when it has no handler.
 */
export function LegacyButtonFrame({
  onPressed,
  radius,
  size,
  fillsRowWhenInfinite = false,
  padding,
  buttonStyle,
  spinnerColor,
  loading = false,
  child,
  text,
  label = text,
  textStyle,
  testID,
}: LegacyButtonFrameProps) {
  const textTheme = useAppTextStyles();
  const enabled = onPressed !== undefined;
  const color = buttonStyle.foregroundColor(enabled);
  const borderColor = buttonStyle.borderColor(enabled);
  const fillsRow = fillsRowWhenInfinite && size !== undefined && !Number.isFinite(size.width);

  let sizing: ViewStyle = {};
  if (fillsRow) sizing = { minHeight: size.height, width: '100%' };
  else if (size !== undefined) sizing = fixedSize(size);

  let content: ReactNode;
  if (loading && spinnerColor !== undefined) content = <LegacyButtonSpinner color={spinnerColor} />;
  else if (child !== undefined) content = child;
  else
    content = (
      <Text style={[textTheme.labelLarge, styles.text, textStyle, { color }]} numberOfLines={1}>
        {text}
      </Text>
    );

  const button = (
    <AppPressable
      testID={testID}
      onPress={onPressed}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...accessibilityStateProps({ disabled: !enabled, busy: loading })}
      android_ripple={enabled ? { color: withOpacity(color, 0.12) } : undefined}
      style={[
        styles.button,
        sizing,
        {
          borderRadius: radius,
          backgroundColor: buttonStyle.backgroundColor(enabled),
          paddingHorizontal: padding?.horizontal ?? 0,
          paddingVertical: padding?.vertical ?? 0,
        },
        borderColor !== null && { borderColor, borderWidth: buttonStyle.borderWidth() ?? 1 },
      ]}
    >
      {content}
    </AppPressable>
  );
  return fillsRow ? <View style={[styles.fullWidth, styles.raised]}>{button}</View> : button;
}

function fixedSize({ width, height }: LegacyButtonSize): ViewStyle {
  return Number.isFinite(width)
    ? { width, minWidth: width, maxWidth: width, height, minHeight: height, maxHeight: height }
    : { alignSelf: 'stretch', height, minHeight: height, maxHeight: height };
}

export const legacyTextStyle = (fontWeight: TextStyle['fontWeight']): TextStyle => ({ fontSize: 14, fontWeight });

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  // Over the views beside it, which would otherwise take the taps on the margin of a small button.
  raised: { zIndex: 1 },
  // The ripple stays inside the corners; a browser has none, and there the tap area reaches outside.
  button: { alignItems: 'center', justifyContent: 'center', overflow: Platform.OS === 'web' ? 'visible' : 'hidden' },
  text: { textAlign: 'center' },
});
