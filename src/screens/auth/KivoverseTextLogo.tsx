import Svg, { Text as SvgText } from 'react-native-svg';

import { useT } from '@/i18n';

const VIEW_WIDTH = 216;
const VIEW_HEIGHT = 40;

export interface KivoverseTextLogoProps {
  width: number;
  /** The tint of the whole mark. */
  color: string;
}

/** The product's word mark as a picture, tinted in one colour and kept to its proportions. */
export function KivoverseTextLogo({ width, color }: KivoverseTextLogoProps) {
  const t = useT();
  return (
    <Svg
      width={width}
      height={(width * VIEW_HEIGHT) / VIEW_WIDTH}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      accessibilityRole="image"
      accessibilityLabel={t('app_name')}
      testID="kivoverse-text-logo"
    >
      <SvgText x={VIEW_WIDTH / 2} y={31} textAnchor="middle" fontSize={30} fontWeight="900" letterSpacing={3} fill={color}>
        KIVOVERSE
      </SvgText>
    </Svg>
  );
}
