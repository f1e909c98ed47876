import { InventoryItem } from '@/models/inventory';
import { AvatarSession } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionInfo, AvatarSessionState } from '@/providers/avatar-session/avatar-session-info';

/** A live scene that applies every description at once and pictures every outfit. */
export class ReadyScene extends AvatarSession {
  readonly applied: string[] = [];
  override build(): AvatarSessionInfo {
    return new AvatarSessionInfo({ state: AvatarSessionState.ready });
  }
  override async applyAvatarV2AndWait(description: string): Promise<boolean> {
    this.applied.push(description);
    return true;
  }
  override async captureOutfitThumbnail(): Promise<Uint8Array | null> {
    return new Uint8Array([1, 2, 3]);
  }
}

export const creator = { id: 'k', name: 'Kivo' };
const asset = (id: number, type: number, tab: string, subtab: string) => ({
  id: String(id),
  itemType: 'Asset',
  tab,
  subtab,
  asset: { id: String(id), assetId: id, avatarAssetType: type, name: `item ${id}` },
});
/** The owned items as the backend lists them: two hats, a shirt, two body parts and a full-body bundle of those. */
export const inventory = [
  asset(9001, 8, 'accessories', 'head-accessories'),
  asset(9002, 11, 'clothing', 'classic-shirts'),
  asset(9106, 8, 'accessories', 'head-accessories'),
  asset(9201, 27, 'body', 'torso'),
  asset(9202, 29, 'body', 'left-arm'),
  {
    id: 'bundle-ninja',
    itemType: 'Bundle',
    bundleType: 'BodyParts',
    tab: 'body',
    subtab: 'full-bodies',
    creator,
    bundledItems: [9201, 9202].map((id) => ({ id: String(id), itemType: 'Asset', name: `part ${id}`, creator, assetId: id })),
  },
];
export const owned = (index: number) => InventoryItem.fromJson(inventory[index]).toMarketplaceItem();
export const worn = (id: number, type: number) => ({
  id: String(id),
  kivoassetUri: `kivoassetid://${id}`,
  name: `item ${id}`,
  assetType: { id: type, name: 'T' },
});
/** Wears the first hat and the shirt. */
export const avatar = { assets: [worn(9001, 8), worn(9002, 11)], bodyColors: {} };
