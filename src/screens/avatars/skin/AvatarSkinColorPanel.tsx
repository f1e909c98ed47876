/*
 * Lets a user recolour an avatar's skin, whole or one body part at a time, on a local copy of the
 * owner's colours. A swatch tap previews and commits at once; a slider drag previews as it moves
 * and commits when it ends. The chosen target decides which parts a new hex is written to and
 * which part the slider's base and shade are read from. The local copy goes back to the owner's
 * colours on cancel, when those colours change, or when the panel becomes enabled again.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useT } from '@/i18n';
import { AvatarBodyColors, type AvatarBodyColorOption } from '@/models/avatar';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { Text } from '@/widgets/text';

import { avatarRoles } from '../avatar-roles';
import { AvatarSkinShadeSlider } from './AvatarSkinShadeSlider';
import { AvatarSkinSwatch } from './AvatarSkinSwatch';
import { _AvatarSkinTargetSelector, type _AvatarSkinTarget } from './AvatarSkinTargetSelector';
import {
  _colorForHex,
  _normalizedHex,
  _sameBodyColors,
  avatarBodyColorsForHex,
  avatarColorWithShade,
  avatarHexForColor,
  avatarShadeForColor,
  type RgbColor,
} from './skin-colors';

/**
 * `colors` is the owner's value, which edits here do not alter; they are reported through
 * `onPreview` while in progress and `onCommit` when settled.
 */
export interface AvatarSkinColorPanelProps {
  colors: AvatarBodyColors;
  palette: readonly AvatarBodyColorOption[];
  onPreview: (colors: AvatarBodyColors) => void;
  onCommit: (colors: AvatarBodyColors) => void;
  enabled: boolean;
  onCancel: () => void;
}

/**
 * 'all' reads the head as the sample for the whole body. Writing to 'all' does not go through this
 * map, so the entry does not limit a change to the head.
 */
const PART_OF: Record<_AvatarSkinTarget, keyof AvatarBodyColors & `${string}Color3`> = {
  all: 'headColor3',
  head: 'headColor3',
  torso: 'torsoColor3',
  rightArm: 'rightArmColor3',
  leftArm: 'leftArmColor3',
  rightLeg: 'rightLegColor3',
  leftLeg: 'leftLegColor3',
};
const PARTS = ['headColor3', 'torsoColor3', 'rightArmColor3', 'leftArmColor3', 'rightLegColor3', 'leftLegColor3'] as const;

/**
 * Derives the slider's state from a part's stored colour. A hex that gives no colour yields a null
 * base, which hides the slider and makes `shadeChanged` return early.
 */
function shadeState(colors: AvatarBodyColors, target: _AvatarSkinTarget): { base: RgbColor | null; shade: number } {
  const base = _colorForHex(colors[PART_OF[target]]);
  return { base, shade: base === null ? 0 : avatarShadeForColor(base) };
}

/** The inline skin editor: palette swatches, the advanced body-part choice and the shade slider. */
export function AvatarSkinColorPanel({ colors: given, palette, onPreview, onCommit, enabled, onCancel }: AvatarSkinColorPanelProps) {
  const t = useT();
  const theme = useAppColors();
  const [colors, setColors] = useState(given);
  const [target, setTarget] = useState<_AvatarSkinTarget>('all');
  const [advanced, setAdvanced] = useState(false);
  // Base and shade share one state so that they change together; the base is the colour being
  // shaded, not the shaded result.
  const [{ base, shade }, setShade] = useState(() => shadeState(given, 'all'));
  const [width, setWidth] = useState(0);
  // Holds the props of the last effect run, so the effect can tell a change of props from a mere
  // change of target.
  const previous = useRef({ given, enabled });

  // A rebuild with other colours, or from disabled to enabled, takes the owner's colours.
  useEffect(() => {
    const old = previous.current;
    // Stored on each run, before the test below: otherwise a past switch from disabled to enabled
    // would match again at the next target change and discard the local edits.
    previous.current = { given, enabled };
    // Compared by content, so a new `given` object with the same colours keeps the edit in
    // progress.
    if (!_sameBodyColors(old.given, given) || (!old.enabled && enabled)) {
      setColors(given);
      setShade(shadeState(given, target));
    }
  }, [given, enabled, target]);

  // Options whose hex gives no colour are left out, which is what `select` relies on for its
  // non-null assertion.
  const entries = palette.filter((option) => _colorForHex(option.hexColor) !== null);
  const allMatch = PARTS.every((part) => _normalizedHex(colors[part]) === _normalizedHex(colors.headColor3));
  // With 'all' chosen and the parts differing, there is no single colour to mark, so the head's
  // hex is not used.
  const selectedHex = target === 'all' && !allMatch ? '' : _normalizedHex(colors[PART_OF[target]]);
  // Before the first layout the width is 0 and this is negative, so the cells use '20%' instead. A
  // width of 252 gives 220 / 5 = 44.
  const cellWidth = (width - PALETTE_GAP * (PALETTE_COLUMNS - 1)) / PALETTE_COLUMNS;
  // Kept between 36 and 44: a cell of 44 gives 40, while a cell under 40 still gives 36, which can
  // be wider than the cell itself.
  const diameter = Math.min(Math.max(cellWidth, 40) - 4, 44);

  // Returns a new object and leaves the state alone, so callers can compare the result with the
  // current colours before storing it.
  const setTargetColor = (hex: string): AvatarBodyColors => {
    const h = _normalizedHex(hex);
    if (target === 'all') return avatarBodyColorsForHex(h);
    return new AvatarBodyColors({ ...colors, [PART_OF[target]]: h });
  };

  const select = (option: AvatarBodyColorOption) => {
    if (!enabled) return;
    const color = _colorForHex(option.hexColor)!;
    const next = setTargetColor(option.hexColor);
    setColors(next);
    // The tapped colour becomes the new base, so later drags shade from it.
    setShade({ base: color, shade: avatarShadeForColor(color) });
    onPreview(next);
    onCommit(next);
  };

  // `base` stays fixed through a drag, so each value is shaded from the same colour and not from
  // the previous result. When the last value gives the colours already held, the preview is
  // skipped but the commit still runs.
  const shadeChanged = (final: boolean, value: number) => {
    if (!enabled || base === null) return;
    const next = setTargetColor(avatarHexForColor(avatarColorWithShade(base, value)));
    const changed = !_sameBodyColors(next, colors);
    setColors(next);
    setShade({ base, shade: value });
    if (changed) onPreview(next);
    if (final) onCommit(next);
  };

  const selectTarget = (next: _AvatarSkinTarget) => {
    // Choosing the current target again does nothing; going on would derive a new base from the
    // already shaded colour.
    if (!enabled || next === target) return;
    setTarget(next);
    setShade(shadeState(colors, next));
  };

  // Restores the owner's colours for the current target and sends no preview; `onCancel` is the
  // owner's cue to drop the previewed ones.
  const cancel = () => {
    if (!enabled) return;
    setColors(given);
    setShade(shadeState(given, target));
    onCancel();
  };

  const toggleAdvanced = () => {
    if (!enabled) return;
    // Closing hides the target selector, so the target returns to 'all'; otherwise edits would
    // keep going to a part the user can no longer see chosen.
    if (advanced) {
      setTarget('all');
      setShade(shadeState(colors, 'all'));
    }
    setAdvanced(!advanced);
  };

  return (
    <View testID="avatar-skin-color-panel" style={styles.panel} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <View testID="avatar-skin-palette" style={styles.palette}>
        {entries.map((option) => (
          <View key={option.hexColor} testID="avatar-skin-palette-cell" style={{ width: width > 0 ? cellWidth : '20%' }}>
            <AvatarSkinSwatch
              hex={option.hexColor}
              name={option.name}
              selected={_normalizedHex(option.hexColor) === selectedHex}
              diameter={diameter}
              enabled={enabled}
              selectedBorder={avatarRoles.accent(theme)}
              border={avatarRoles.divider(theme)}
              onTap={() => select(option)}
            />
          </View>
        ))}
      </View>
      <AppPressable
        testID="avatar-skin-advanced-toggle"
        accessibilityRole="switch"
        accessibilityLabel={t('avatar_skin_advanced')}
        {...accessibilityStateProps({ checked: advanced, disabled: !enabled })}
        disabled={!enabled}
        onPress={toggleAdvanced}
        style={styles.advanced}
      >
        <Text style={{ color: theme.textPrimary }}>{t('avatar_skin_advanced')}</Text>
        <AppIcon name={advanced ? 'chevronUp' : 'chevronDown'} size={20} color={theme.textPrimary} />
      </AppPressable>
      {advanced ? (
        <View style={styles.gap4}>
          <_AvatarSkinTargetSelector target={target} enabled={enabled} onSelect={selectTarget} />
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: avatarRoles.divider(theme) }]} />
      {base !== null ? (
        <View style={styles.gap12}>
          <AvatarSkinShadeSlider
            base={base}
            shade={shade}
            enabled={enabled}
            onChange={(value) => shadeChanged(false, value)}
            onChangeEnd={(value) => shadeChanged(true, value)}
            onCancel={cancel}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tied to the '20%' cell width used before layout, which is 100 / 5; change both together.
 */
const PALETTE_COLUMNS = 5;
const PALETTE_GAP = 8;

const styles = StyleSheet.create({
  panel: { paddingTop: 12 },
  palette: { flexDirection: 'row', flexWrap: 'wrap', rowGap: PALETTE_GAP, columnGap: PALETTE_GAP },
  advanced: { minHeight: 48, alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  gap4: { marginTop: 4 },
  gap12: { marginTop: 12 },
  divider: { height: 1 },
});
