/*
 * Draws the simulated avatar scene as scalable SVG in the browser. The surface keeps no state of
 * its own: it subscribes to the simulator's store, and each new snapshot renders again from the
 * top, passing the body colours to the figure and the rest to the badges, mark and caption.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Rect, Text as SvgText } from 'react-native-svg';

import { avatarSceneSimulator, type SimulatedAvatar } from '@/platform/game-runtime/avatar-simulator';

/**
 * Adds the "#" that an SVG fill needs to bare hex digits: "ff8800" becomes "#ff8800".
 */
const color = (hex: string) => `#${hex}`;

/** Head, torso, arms and legs, drawn in their body colours. */
function Figure({ avatar }: { avatar: SimulatedAvatar }) {
  // Left and right are the viewer's, mirrored about x = 100: the arms span 50 to 68 and 132 to
  // 150.
  const c = avatar.bodyColors;
  return (
    <G>
      <Circle testID="avatar-figure-head" cx={100} cy={40} r={22} fill={color(c.headColor3)} />
      <Rect testID="avatar-figure-torso" x={72} y={66} width={56} height={70} rx={6} fill={color(c.torsoColor3)} />
      <Rect testID="avatar-figure-left-arm" x={50} y={68} width={18} height={64} rx={6} fill={color(c.leftArmColor3)} />
      <Rect testID="avatar-figure-right-arm" x={132} y={68} width={18} height={64} rx={6} fill={color(c.rightArmColor3)} />
      <Rect testID="avatar-figure-left-leg" x={74} y={140} width={24} height={70} rx={6} fill={color(c.leftLegColor3)} />
      <Rect testID="avatar-figure-right-leg" x={102} y={140} width={24} height={70} rx={6} fill={color(c.rightLegColor3)} />
    </G>
  );
}

/**
 * The web build's avatar surface: the simulated scene drawn as a figure in its body colours, one
 * badge per worn asset type, a mark while something is tried on, and the scene's tab and framing.
 */
export function AvatarSurface() {
  // React compares snapshots by identity, so the store must return the same object until the scene
  // changes. Both functions are passed detached and cannot rely on `this`.
  const avatar = useSyncExternalStore(avatarSceneSimulator.subscribe, avatarSceneSimulator.getSnapshot, avatarSceneSimulator.getSnapshot);
  if (avatar === null) return <View testID="avatar-surface" style={styles.fill} />;
  // Badges sit under the feet, which end at y = 210, spaced 24 apart: index 0 is centred at x =
  // 16, index 7 at 184.
  return (
    <View testID="avatar-surface" style={styles.fill}>
      <Svg testID="avatar-figure" viewBox="0 0 200 240" style={styles.fill}>
        <Figure avatar={avatar} />
        {avatar.assetTypes.map((type, index) => (
          <G key={type} testID={`avatar-figure-badge-${type}`}>
            <Circle cx={16 + (index % 8) * 24} cy={228} r={10} fill="#3a3a44" />
            <SvgText x={16 + (index % 8) * 24} y={232} fontSize={10} fill="#ffffff" textAnchor="middle">
              {String(type)}
            </SvgText>
          </G>
        ))}
        {avatar.tryingOn ? <Circle testID="avatar-figure-try-on" cx={176} cy={24} r={12} fill="#f5b301" /> : null}
      </Svg>
      <Text testID="avatar-figure-view" style={styles.caption}>{`${avatar.tab ?? '-'} · ${avatar.mode ?? '-'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  caption: { position: 'absolute', bottom: 4, start: 8, fontSize: 12, color: '#8a8a99' },
});
