import { useLayoutDirection, useT, type LayoutDirection } from '@/i18n';

import { AppIcon } from '../icons/AppIcon';
import { AppTouchTarget, type AppTouchAlignment } from './AppTouchTarget';

export interface BackArrowIconProps {
  size: number;
  color: string;
  /** Drawn as in a layout of this direction instead of the page's (a bar kept left to right). */
  direction?: LayoutDirection;
}

/** The back arrow: it points against the reading direction, left in English and right in Persian. */
export function BackArrowIcon({ size, color, direction }: BackArrowIconProps) {
  const layout = useLayoutDirection();
  // The glyph is drawn pointing left.
  return <AppIcon name="arrowBack" size={size} color={color} mirrored={(direction ?? layout) === 'rtl'} />;
}

export interface BackButtonProps extends BackArrowIconProps {
  onTap: () => void;
  /** Where the arrow sits inside its 48 x 48 target. */
  alignment?: AppTouchAlignment;
  testID?: string;
}

/** The back control of the page headers: the back arrow in a touch target announced as "back". */
export function BackButton({ onTap, size, color, direction, alignment = 'center', testID }: BackButtonProps) {
  const t = useT();
  return (
    <AppTouchTarget testID={testID} semanticLabel={t('back')} alignment={alignment} onTap={onTap}>
      <BackArrowIcon size={size} color={color} direction={direction} />
    </AppTouchTarget>
  );
}
