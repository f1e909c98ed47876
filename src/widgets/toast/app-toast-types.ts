import type { AppColorValues } from '@/themes/app-colors-extension';

import type { AppIconName } from '../icons/icon-paths';

/** The toast's kinds, in order; a toast may also have none. */
export type AppToastVariant = 'success' | 'error' | 'warning';
export const AppToastVariant = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  values: ['success', 'error', 'warning'] as readonly AppToastVariant[],
} as const;

/** Where the toast appears, in order; none means bottom. */
export type AppToastPosition = 'top' | 'bottom';
export const AppToastPosition = {
  top: 'top',
  bottom: 'bottom',
  values: ['top', 'bottom'] as readonly AppToastPosition[],
} as const;

/** Durations of a toast's life, in milliseconds. */
export const AppToastTiming = Object.freeze({
  enterMs: 280,
  exitMs: 220,
  progressMs: 2500,
  /** The timer that starts the exit, so the exit ends when the progress does. */
  autoDismissMs: 2280,
});

/** The settings of the soft glow behind the toast's icon. */
export const AppToastIconGlow = Object.freeze({
  enabled: true,
  diameter: 90,
  /** Opacities of the variant's colour from the centre outwards. */
  stops: [0.16, 0.08, 0] as const,
  /** The glow's centre lies this far inside the content padding, from the start edge and the top. */
  inset: 10,
});

/** The colour of the icon disc, glow and progress bar, and the icon, of a variant. */
export function toastVariantLook(variant: AppToastVariant | null, colors: AppColorValues): { color: string; icon: AppIconName } {
  switch (variant) {
    case 'success':
      return { color: colors.statusSuccess, icon: 'check' };
    case 'error':
      return { color: colors.statusError, icon: 'close' };
    case 'warning':
      return { color: colors.statusWarning, icon: 'errorOutline' };
    default:
      return { color: colors.accentPrimary, icon: 'infoOutline' };
  }
}
