import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { CustomizeIcon } from '@/constants/customize-icon';
import { AppIcon, type AppIconName } from '@/widgets/icons';

import { CustomizeCanvas } from './customize-canvas';
import { CustomizeIconPainter } from './customize-icon-painter';

/** The icons shown as a glyph of the kit's icon set rather than drawn. */
const glyphs: Partial<Record<CustomizeIcon, AppIconName>> = {
  avatars: 'person',
  body: 'boy',
  clothing: 'checkroom',
  accessories: 'watch',
  clear: 'close',
};

/** Whether the icon is a line drawing; the section icons and `clear` are glyphs. */
export function customizeIconUsesPainter(icon: CustomizeIcon): boolean {
  return glyphs[icon] === undefined;
}

/** The glyph of an icon without a drawing; null for a drawn one. */
export function customizeIconData(icon: CustomizeIcon): AppIconName | null {
  return glyphs[icon] ?? null;
}

/** A customise icon `size` square in `color`: its drawing, or its glyph. */
export function CustomizeIconGlyph({ icon, color, size }: { icon: CustomizeIcon; color: string; size: number }) {
  const testID = `customize-icon-${icon}`;
  const glyph = customizeIconData(icon);
  if (glyph !== null) return <AppIcon name={glyph} size={size} color={color} testID={testID} />;
  return <PaintedIcon painter={new CustomizeIconPainter(icon, color)} size={size} testID={testID} />;
}

interface PaintedIconProps {
  painter: CustomizeIconPainter;
  size: number;
  testID: string;
}

/** The painter's shapes on a square canvas, painted again only for another size, icon or colour. */
const PaintedIcon = memo(
  function PaintedIcon({ painter, size, testID }: PaintedIconProps) {
    const canvas = new CustomizeCanvas();
    painter.paint(canvas, { width: size, height: size });
    return (
      <Svg width={size} height={size} testID={testID} pointerEvents="none">
        {canvas.shapes.map(({ d, paint }, index) =>
          paint.style === 'fill' ? (
            <Path key={index} d={d} fill={paint.color} />
          ) : (
            <Path
              key={index}
              d={d}
              fill="none"
              stroke={paint.color}
              strokeWidth={paint.strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ),
        )}
      </Svg>
    );
  },
  (previous, next) => previous.size === next.size && previous.testID === next.testID && !next.painter.shouldRepaint(previous.painter),
);
