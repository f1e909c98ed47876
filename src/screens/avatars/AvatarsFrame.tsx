/*
 * Draws what surrounds the avatar: the backdrop holding the Unity view, the fade under the status
 * bar, round icon buttons and the two-tab switch. In the backdrop later children paint over
 * earlier ones, so the order runs from the base gradient through the studio to the Unity view,
 * with a light tint on top. Colours are taken from the theme during each render, which lets a
 * theme change reach these views. The selected tab is not kept here: it comes in as a prop, a tap
 * goes out through a callback, and the caller decides what is shown next.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useT } from '@/i18n';
import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { UnityAvatarView } from '@/widgets/avatar/UnityAvatarView';
import { AppCurves } from '@/widgets/animation/curves';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon, type AppIconName } from '@/widgets/icons';
import { useSafeInsets } from '@/widgets/overlay';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AnimatedText } from '@/widgets/text';

import { avatarRoles } from './avatar-roles';
import type { AvatarTab } from './screen-store';

const scrimOf = avatarRoles.scrim;
const blockOf = avatarRoles.block;

interface StageBlockProps {
  readonly side: 'left' | 'right';
  /**
   * Distance from the edge that `side` names; a negative one pushes the block past that edge.
   */
  readonly offset: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
}

/**
 * The first block, 110 wide at -20 from the right, shows 90 of its width. Later entries paint over
 * earlier ones where they overlap, as the second does with the first. The list is fixed, which is
 * why the index is good enough as a key.
 */
const stageBlocks: readonly StageBlockProps[] = [
  { side: 'right', offset: -20, top: 60, width: 110, height: 140, opacity: 0.4 },
  { side: 'right', offset: 50, top: 20, width: 70, height: 90, opacity: 0.35 },
  { side: 'left', offset: -10, top: 100, width: 90, height: 120, opacity: 0.4 },
  { side: 'left', offset: 60, top: 40, width: 60, height: 80, opacity: 0.3 },
];

/** The studio behind the avatar: a few translucent blocks under a glow rising from the floor. */
function StudioBlocks() {
  const colors = useAppColors();
  // The glow's centre and radius are fractions of the rectangle it fills: it starts at 0.64 in the
  // middle of the bottom edge and has faded out 80 % of the height above it.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="avatar-studio-blocks">
      {stageBlocks.map(({ side, offset, ...block }, index) => (
        <View
          key={index}
          style={[
            styles.block,
            {
              [side]: offset,
              top: block.top,
              width: block.width,
              height: block.height,
              opacity: block.opacity,
              backgroundColor: blockOf(colors),
            },
          ]}
        />
      ))}
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <RadialGradient id="avatar-studio-floor" cx="50%" cy="100%" r="80%" gradientUnits="objectBoundingBox">
            <Stop offset="0" stopColor={scrimOf(colors)} stopOpacity={0.64} />
            <Stop offset="1" stopColor={scrimOf(colors)} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#avatar-studio-floor)" />
      </Svg>
    </View>
  );
}

/** Everything behind the screen's controls; it takes no touches while `blocked`. */
function AvatarViewport({ blocked }: { blocked: boolean }) {
  const colors = useAppColors();
  const scrim = scrimOf(colors);
  // `none` takes the touches from the whole subtree, the Unity view included, while everything is
  // still drawn. The last gradient needs its own `none`: it lies over the Unity view and would
  // otherwise catch the touches meant for it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={blocked ? 'none' : 'auto'} testID="avatar-viewport">
      <LinearGradient
        colors={[colors.bgTertiary, colors.bgSecondary, colors.bgPrimary]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <StudioBlocks />
      <UnityAvatarView />
      <LinearGradient pointerEvents="none" colors={[withOpacity(scrim, 0), withOpacity(scrim, 0.2)]} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/** Keeps the status bar readable over the avatar. */
function StatusBarScrim() {
  const scrim = scrimOf(useAppColors());
  // The fade ends 72 points below the inset: a top inset of 47 makes it 119 high. Without
  // `locations` the three colours are spread evenly, so 0.18 is reached at half the height.
  const insets = useSafeInsets();
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[withOpacity(scrim, 0.42), withOpacity(scrim, 0.18), withOpacity(scrim, 0)]}
      style={[styles.scrim, { height: insets.top + 72 }]}
    />
  );
}

/** A round icon button: a 38-wide circle in a 48 by 48 tap area. */
function CircleIconButton({
  icon,
  size,
  label,
  onPress,
  mirrored = false,
  testID,
}: {
  icon: AppIconName;
  size: number;
  label: string;
  onPress: () => void;
  mirrored?: boolean;
  testID: string;
}) {
  const colors = useAppColors();
  // The tint of a press is laid on the inner circle, so touches also count 5 points beyond the
  // visible shape on each side. An icon has no text to read out, hence the required label.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.circleArea}>
      {({ pressed }) => (
        <View style={[styles.circle, pressed ? { backgroundColor: withOpacity(colors.textPrimary, 0.12) } : null]}>
          <AppIcon name={icon} size={size} color={colors.textPrimary} mirrored={mirrored} />
        </View>
      )}
    </Pressable>
  );
}

const TAB_CHANGE_MS = 180;

/**
 * The order here is the order on the screen. The first value also ends the tab's test id, as in
 * `avatars-tab-customize`, and the second is a translation key.
 */
const topTabs: readonly [AvatarTab, string][] = [
  ['marketplace', 'avatar_marketplace'],
  ['customize', 'avatar_customize'],
];

/** The two top tabs, in one rounded segment. */
function SegmentedTabs({ tab, onTab }: { tab: AvatarTab; onTab: (tab: AvatarTab) => void }) {
  const t = useT();
  const colors = useAppColors();
  // A tap on the tab already selected is reported too, so `onTab` has to accept a repeated value.
  return (
    <View style={[styles.segments, { backgroundColor: withOpacity(colors.bgSecondary, 0.8) }]} accessibilityRole="tablist">
      {topTabs.map(([value, key]) => (
        <TopTab key={value} testID={`avatars-tab-${value}`} label={t(key)} selected={tab === value} onPress={() => onTab(value)} />
      ))}
    </View>
  );
}

function TopTab({ testID, label, selected, onPress }: { testID: string; label: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  // One value drives both colours, so fill and text change in step. When the selection moves, one
  // tab runs to 1 while the other runs to 0.
  const selection = useAnimatedTarget(selected ? 1 : 0, TAB_CHANGE_MS, AppCurves.easeOutCubic);
  // The fade starts from the same colour at zero opacity; plain `transparent` is a see-through
  // black and would darken the steps in between.
  const backgroundColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.bgTertiary, 0), colors.bgTertiary],
  });
  const color = selection.interpolate({ inputRange: [0, 1], outputRange: [colors.textSecondary, colors.textPrimary] });
  // The font weight is not animated: it jumps between 400 and 600 on the render that flips
  // `selected`, while the colours are still on their way.
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...accessibilityStateProps({ selected })}
      onPress={onPress}
      style={styles.segmentArea}
    >
      <Animated.View style={[styles.segment, { backgroundColor }]}>
        <AnimatedText style={{ color, fontWeight: selected ? '600' : '400' }}>{label}</AnimatedText>
      </Animated.View>
    </AppPressable>
  );
}

/**
 * A segment is at least 40 high and can grow with larger text; with 3 of padding above and below,
 * the whole switch is at least 46 high.
 */
const styles = StyleSheet.create({
  block: { position: 'absolute', borderRadius: 2 },
  scrim: { position: 'absolute', top: 0, start: 0, end: 0 },
  circleArea: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  segments: { flex: 1, maxWidth: 320, marginHorizontal: 8, flexDirection: 'row', borderRadius: 22, padding: 3 },
  segmentArea: { flex: 1 },
  segment: { minHeight: 40, paddingHorizontal: 16, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});

/** The screen's names for these views. */
export const _AvatarViewport = AvatarViewport;
export const _StatusBarScrim = StatusBarScrim;
export const _CircleIconButton = CircleIconButton;
export const _SegmentedTabs = SegmentedTabs;
