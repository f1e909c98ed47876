import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { Text } from '@/widgets/text';

import { CircularSpinner } from '../common/CircularSpinner';

import { elevationStyle } from '../theme/elevation';
import { AppPressable } from './AppPressable';
import { AppButtonRadius, AppButtonSize } from './app-button-size';
import { AppButtonStyles, type AppButtonStyle } from './app-button-style';
import { accessibilityStateProps } from '../common/accessibility-state';

interface AppButtonCommonProps {
  onPressed?: () => void;
  size?: AppButtonSize;
  radius?: AppButtonRadius;
  /** The colours; the primary variant of the current theme when absent. */
  style?: AppButtonStyle;
  /** Forces the disabled look and ignores taps. */
  disabled?: boolean;
  /** Leading icon before the label. */
  icon?: ReactNode;
  /** Shows a spinner instead of the content and ignores taps. */
  loading?: boolean;
  /** Takes the full available width (default); otherwise only what the content needs. */
  expand?: boolean;
  /** Overrides the size's height; the button then has no vertical padding. */
  height?: number;
  testID?: string;
}

/** One of `label` and `child` is required; `child` replaces the icon and the label. */
export type AppButtonProps = AppButtonCommonProps & ({ label: string; child?: ReactNode } | { label?: string; child: ReactNode });

/** The kit's main button. */
export function AppButton({
  label,
  child,
  onPressed,
  size = 'medium',
  radius = 'small',
  style,
  disabled = false,
  icon,
  loading = false,
  expand = true,
  height,
  testID,
}: AppButtonProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const buttonStyle = style ?? AppButtonStyles.primary(colors);
  const dimensions = AppButtonSize.dimensions(size);
  const enabled = !disabled && !loading && onPressed !== undefined;
  const foreground = buttonStyle.foregroundColor(enabled);
  const borderColor = buttonStyle.borderColor(enabled);
  const boxHeight = height ?? dimensions.height;

  let content: ReactNode;
  if (loading) {
    content = (
      <View style={{ width: dimensions.spinnerSize, height: dimensions.spinnerSize }}>
        <CircularSpinner size={dimensions.spinnerSize} strokeWidth={2} color={buttonStyle.foregroundColor(false)} />
      </View>
    );
  } else if (child !== undefined) {
    content = child;
  } else {
    content = (
      <View style={[styles.row, expand && styles.fullWidth]}>
        {icon !== undefined && icon !== null ? <View style={{ marginEnd: dimensions.iconGap }}>{icon}</View> : null}
        <Text style={[text.labelLarge, styles.label, { color: foreground, fontSize: dimensions.fontSize }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    );
  }

  const frame: ViewStyle = {
    height: boxHeight,
    borderRadius: AppButtonRadius.cornerRadius(radius),
    backgroundColor: buttonStyle.backgroundColor(enabled),
    paddingHorizontal: dimensions.horizontalPadding,
    paddingVertical: height === undefined ? dimensions.verticalPadding : 0,
    ...(borderColor !== null ? { borderColor, borderWidth: buttonStyle.borderWidth() ?? 1 } : {}),
    ...elevationStyle(buttonStyle.elevation(enabled) ?? 0),
  };

  return (
    <View style={[expand ? styles.expanded : styles.hugging, styles.raised]}>
      <AppPressable
        testID={testID}
        onPress={enabled ? onPressed : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...accessibilityStateProps({ disabled: !enabled, busy: loading })}
        android_ripple={enabled ? { color: withOpacity(foreground, 0.12) } : undefined}
        style={[styles.button, frame, expand && styles.fullWidth]}
      >
        {content}
      </AppPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes the parent's full width.
  expanded: { alignSelf: 'stretch' },
  // A row box keeps the button at its own width in a stretching column and still lets a centring
  // parent centre it.
  hugging: { flexDirection: 'row' },
  fullWidth: { width: '100%' },
  // Over the views beside it, which would otherwise take the taps on the margin of a small button.
  raised: { zIndex: 1 },
  // The ripple stays inside the corners; a browser has none, and there the tap area reaches outside.
  button: { alignItems: 'center', justifyContent: 'center', overflow: Platform.OS === 'web' ? 'visible' : 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', textAlign: 'center' },
});
