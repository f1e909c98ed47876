export { AvatarItemCard, AvatarItemCardSkeleton, type AvatarItemCardProps } from './AvatarItemCard';
export { AvatarRadioDot } from './AvatarRadioDot';
export { _EquipCard, type EquipCardProps } from './EquipCard';
export {
  AVATAR_CARD_DEFAULT_CAPTION,
  _cardGridDelegate,
  avatarCardGridDelegate,
  avatarCardThumbSize,
  type AvatarCardGridGeometry,
} from './card-grid-geometry';
export { gridWindow, type GridWindow, type GridWindowInput } from './grid-window';
export { FixedCellGrid, type FixedCellGridProps } from './FixedCellGrid';
export { useSelectionBorder } from './use-selection-border';
