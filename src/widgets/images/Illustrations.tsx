import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useAppColors } from '@/themes/AppThemeScope';
import { kivoverseGlyph } from '@/widgets/status/kivoverse-glyph-shape';

/** The app's pictures, drawn as vectors in the theme's colours. None of them takes taps. */

/** A kite on its string, for the update panel. */
export function KitePicture({ size }: { size: number }) {
  const colors = useAppColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="kite-picture" pointerEvents="none">
      <Circle cx={100} cy={100} r={92} fill={colors.accentPrimary20} />
      <Path d="M100 22L146 76L100 128Z" fill={colors.accentPrimary} />
      <Path d="M100 22L54 76L100 128Z" fill={colors.accentTertiary} />
      <Path d="M54 76H146L100 128Z" fill={colors.statusInfo} fillOpacity={0.85} />
      <Path d="M100 22V128M54 76H146" stroke={colors.textPrimary} strokeOpacity={0.35} strokeWidth={2} />
      <Path
        d="M100 128C92 146 116 152 106 168S86 184 96 196"
        fill="none"
        stroke={colors.textSecondary}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Path d="M95 146l10-6v12zM99 172l10-6v12z" fill={colors.accentPrimary} />
    </Svg>
  );
}

// The colours of gold coins, whatever the theme.
const gold = { light: '#FFD766', mid: '#F2B630', dark: '#C4861A', deep: '#3A2A0C', night: '#1A1407' } as const;

/** One coin: a golden disc with a rim and the coin's star, centred at (x, y). */
function GoldCoin({ x, y, r }: { x: number; y: number; r: number }) {
  const s = r * 0.42;
  return (
    <G>
      <Circle cx={x} cy={y + r * 0.12} r={r} fill={gold.dark} />
      <Circle cx={x} cy={y} r={r} fill="url(#coin-face)" />
      <Circle cx={x} cy={y} r={r * 0.74} fill="none" stroke={gold.dark} strokeOpacity={0.6} strokeWidth={r * 0.08} />
      <Path
        d={`M${x} ${y - s}l${s * 0.3} ${s * 0.7} ${s * 0.7} ${s * 0.3}-${s * 0.7} ${s * 0.3}-${s * 0.3} ${s * 0.7}-${s * 0.3}-${s * 0.7}-${s * 0.7}-${s * 0.3} ${s * 0.7}-${s * 0.3}z`}
        fill={gold.light}
      />
    </G>
  );
}

const coins = [
  { x: 60, y: 130, r: 34 },
  { x: 132, y: 70, r: 26 },
  { x: 178, y: 128, r: 40 },
  { x: 236, y: 62, r: 22 },
  { x: 290, y: 118, r: 32 },
  { x: 330, y: 54, r: 18 },
  { x: 24, y: 52, r: 16 },
];

/** Golden coins scattered on a warm dark ground; it fills its box, cropped to it. */
export function GoldenCoinsPicture() {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 360 192"
      preserveAspectRatio="xMidYMid slice"
      testID="golden-coins-picture"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id="coin-ground" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={gold.deep} />
          <Stop offset="1" stopColor={gold.night} />
        </LinearGradient>
        <LinearGradient id="coin-face" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={gold.light} />
          <Stop offset="1" stopColor={gold.mid} />
        </LinearGradient>
      </Defs>
      <Rect x={-180} y={-96} width={720} height={384} fill="url(#coin-ground)" />
      {coins.map((coin) => (
        <GoldCoin key={`${coin.x}:${coin.y}`} {...coin} />
      ))}
    </Svg>
  );
}

/** The letter of the app's mark alone, in one colour, fitted inside `width` x `height`. */
export function AppLetterMark({ width, height, color, testID }: { width: number; height: number; color: string; testID?: string }) {
  return (
    <Svg width={width} height={height} viewBox="13 11 26 26" testID={testID ?? 'app-letter-mark'} pointerEvents="none">
      <Path d={kivoverseGlyph.letter} fill={color} />
    </Svg>
  );
}

/** A magnifier over a person, for the user search's empty start. */
export function SearchHintPicture({ size }: { size: number }) {
  const colors = useAppColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 104 104" testID="search-hint-picture" pointerEvents="none">
      <Circle cx={52} cy={52} r={50} fill={colors.accentPrimary20} />
      <Circle cx={46} cy={38} r={11} fill={colors.textTertiary} />
      <Path d="M24 74C24 59 34 52 46 52S68 59 68 74Z" fill={colors.textTertiary} />
      <Circle cx={62} cy={58} r={16} fill="none" stroke={colors.accentPrimary} strokeWidth={6} />
      <Path d="M73.5 69.5L86 82" stroke={colors.accentPrimary} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}
