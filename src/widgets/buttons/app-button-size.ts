/** The three button sizes, in order; each fixes every dimension of an `AppButton`. */
export type AppButtonSize = 'small' | 'medium' | 'large';

export interface AppButtonDimensions {
  /**
   * Position in `AppButtonSize.values`: small is 0, large is 2. Keep the two in step when adding
   * or reordering sizes.
   */
  readonly index: number;
  readonly height: number;
  readonly fontSize: number;
  readonly iconGap: number;
  readonly spinnerSize: number;
  readonly horizontalPadding: number;
  readonly verticalPadding: number;
}

/**
 * The `Record` type makes a new size fail to compile until it has an entry here. The freeze is
 * shallow: the inner objects are protected only by their readonly types.
 */
const dimensionsBySize: Readonly<Record<AppButtonSize, AppButtonDimensions>> = Object.freeze({
  small: { index: 0, height: 36, fontSize: 14, iconGap: 6, spinnerSize: 16, horizontalPadding: 12, verticalPadding: 8 },
  medium: { index: 1, height: 48, fontSize: 16, iconGap: 8, spinnerSize: 20, horizontalPadding: 16, verticalPadding: 12 },
  large: { index: 2, height: 56, fontSize: 18, iconGap: 10, spinnerSize: 24, horizontalPadding: 24, verticalPadding: 16 },
});

/**
 * Shares its name with the type above, so one import serves both as a type and as a value.
 */
export const AppButtonSize = {
  small: 'small',
  medium: 'medium',
  large: 'large',
  values: ['small', 'medium', 'large'] as readonly AppButtonSize[],
  dimensions(size: AppButtonSize): AppButtonDimensions {
    return dimensionsBySize[size];
  },
} as const;

/** Corner radius of an `AppButton`, in order. */
export type AppButtonRadius = 'none' | 'small' | 'medium' | 'large' | 'extraLarge';

const radii: Readonly<Record<AppButtonRadius, number>> = Object.freeze({
  none: 0,
  small: 4,
  medium: 8,
  large: 12,
  extraLarge: 16,
});

export const AppButtonRadius = {
  none: 'none',
  small: 'small',
  medium: 'medium',
  large: 'large',
  extraLarge: 'extraLarge',
  values: ['none', 'small', 'medium', 'large', 'extraLarge'] as readonly AppButtonRadius[],
  // Turns a radius name into a number, for example 'large' into 12.
  cornerRadius(radius: AppButtonRadius): number {
    return radii[radius];
  },
} as const;
