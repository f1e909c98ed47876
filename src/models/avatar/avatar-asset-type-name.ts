const assetTypeNames: ReadonlyMap<number, string> = new Map([
  [8, 'Hat'],
  [17, 'Head'],
  [18, 'Face'],
  [27, 'Torso'],
  [28, 'RightArm'],
  [29, 'LeftArm'],
  // The legs run the other way round from the arms: 30 is the left leg, 31 the right.
  [30, 'LeftLeg'],
  [31, 'RightLeg'],
  [41, 'HairAccessory'],
  [42, 'FaceAccessory'],
  [43, 'NeckAccessory'],
  [44, 'ShoulderAccessory'],
  [45, 'FrontAccessory'],
  [46, 'BackAccessory'],
  [47, 'WaistAccessory'],
  [64, 'TShirtAccessory'],
  [65, 'ShirtAccessory'],
  [66, 'PantsAccessory'],
  [67, 'JacketAccessory'],
  [68, 'SweaterAccessory'],
  [69, 'ShortsAccessory'],
  [70, 'LeftShoeAccessory'],
  [71, 'RightShoeAccessory'],
  [72, 'DressSkirtAccessory'],
  [79, 'DynamicHead'],
]);

/** The name of an avatar asset type id; an id without a name gives "AssetType_" and the id. */
export function avatarAssetTypeName(id: number): string {
  return assetTypeNames.get(id) ?? `AssetType_${id}`;
}
