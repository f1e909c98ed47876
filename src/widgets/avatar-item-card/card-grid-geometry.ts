/** The card grid shared by the marketplace, search, inventory and customise grids. */
export interface AvatarCardGridGeometry {
  readonly columns: number;
  readonly rowSpacing: number;
  readonly columnSpacing: number;
  /** Width of a card's picture, and its height unless the grid is tall. */
  readonly thumbSide: number;
  /** Picture height plus the caption under it. */
  readonly cellHeight: number;
}

/** The screen's caption height under a card picture. */
export const AVATAR_CARD_DEFAULT_CAPTION = 78;

const GRID_COLUMNS = 3;
const ROW_SPACING = 18;
const COLUMN_SPACING = 14;
/** 14 of padding on both sides plus the two gaps between three columns. */
const HORIZONTAL_CHROME = 28 + 28;
const TALL_FACTOR = 1.5;

export function avatarCardThumbSize(screenWidth: number): number {
  return Math.max(0, (screenWidth - HORIZONTAL_CHROME) / GRID_COLUMNS);
}

export function avatarCardGridDelegate(
  screenWidth: number,
  caption: number,
  { tall = false }: { tall?: boolean } = {},
): AvatarCardGridGeometry {
  const thumbSide = avatarCardThumbSize(screenWidth);
  return {
    columns: GRID_COLUMNS,
    rowSpacing: ROW_SPACING,
    columnSpacing: COLUMN_SPACING,
    thumbSide,
    cellHeight: (tall ? thumbSide * TALL_FACTOR : thumbSide) + caption,
  };
}

/** The grid with the screen's default caption. */
export function _cardGridDelegate(
  screenWidth: number,
  { caption = AVATAR_CARD_DEFAULT_CAPTION, tall = false }: { caption?: number; tall?: boolean } = {},
): AvatarCardGridGeometry {
  return avatarCardGridDelegate(screenWidth, caption, { tall });
}
