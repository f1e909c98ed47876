/** One asset of a bundle tried on the avatar; the marketplace builds it only with an id and type of at least 1. */
export class AvatarPreviewAsset {
  constructor(
    /** The asset's numeric id. */
    readonly id: number,
    /** The asset type id. */
    readonly assetType: number,
  ) {}
}
