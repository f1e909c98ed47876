import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type TextStyle } from 'react-native';

import { AppButton } from '@/widgets/buttons/AppButton';
import type { AppButtonStyle } from '@/widgets/buttons/app-button-style';
import { AppOutlinedButton } from '@/widgets/buttons/AppOutlinedButton';
import { touchTargetSize } from '@/widgets/buttons/touch-target-size';

/** How high a dialog action's button is drawn inside its tap area. */
const PRIMARY_BUTTON_HEIGHT = 36;

export interface AvatarPrimaryActionProps {
  /** The action's name for a screen reader, and its text unless `child` is given. */
  label: string;
  /** None draws it disabled. */
  onTap?: () => void;
  /** The primary style when absent. */
  style?: AppButtonStyle;
  /** Drawn in place of the label. */
  child?: ReactNode;
  loading?: boolean;
  testID?: string;
}

/**
 * The action the screen's dialogs share: a small full-width button 36 high with medium corners,
 * centred in a 48-high band. The button's own tap area covers the band, so a tap anywhere in it
 * runs the action, and a screen reader meets one button.
 */
export function AvatarPrimaryAction({ label, onTap, style, child, loading = false, testID }: AvatarPrimaryActionProps) {
  return (
    <View testID={testID && `${testID}-area`} style={styles.band}>
      <AppButton
        testID={testID}
        label={label}
        child={child}
        onPressed={onTap}
        size="small"
        radius="medium"
        height={PRIMARY_BUTTON_HEIGHT}
        style={style}
        loading={loading}
      />
    </View>
  );
}

export interface AvatarOutlinedActionProps {
  label: string;
  /** None draws it disabled. */
  onTap?: () => void;
  radius: number;
  textStyle?: TextStyle;
  padding?: { horizontal: number; vertical: number };
  /** Either side given here wins over the button's own width and over `height`. */
  fixedSize?: { width?: number; height?: number };
  /** Takes the full width instead of the fixed or its own width. */
  expand?: boolean;
  height: number;
  testID?: string;
}

/**
 * An outlined button centred in a 48-high band, as wide as the row when it expands, else as wide
 * as its fixed size or its text. Its own tap area covers the band.
 */
function AvatarOutlinedAction({
  label,
  onTap,
  radius,
  textStyle,
  padding,
  fixedSize,
  expand = false,
  height,
  testID,
}: AvatarOutlinedActionProps) {
  const buttonHeight = fixedSize?.height ?? height;
  const fixedWidth = expand ? Infinity : fixedSize?.width;
  let width: DimensionValue | undefined;
  if (expand) width = '100%';
  else if (fixedSize?.width !== undefined) width = fixedSize.width;
  return (
    <View testID={testID && `${testID}-area`} style={[styles.band, width === undefined ? null : { width }]}>
      {/* A row stretches a button of its own width to the row's height. */}
      <View testID={testID && `${testID}-frame`} style={fixedWidth === undefined ? [styles.row, { height: buttonHeight }] : null}>
        <AppOutlinedButton
          testID={testID}
          text={label}
          textStyle={textStyle}
          radius={radius}
          padding={padding}
          size={fixedWidth === undefined ? undefined : { width: fixedWidth, height: buttonHeight }}
          onPressed={onTap}
        />
      </View>
    </View>
  );
}

/** The marketplace's name for the outlined action (the rails' "see all"). */
export const _AvatarOutlinedAction = AvatarOutlinedAction;

const styles = StyleSheet.create({
  band: { height: touchTargetSize, justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
