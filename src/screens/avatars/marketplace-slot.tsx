import type { AvatarsScreenController } from './avatars-screen-controller';

/** Where the avatars screen places marketplace views: the drawer header and content, overlays, saved outfits. */
export type MarketplaceSlotPart = 'header' | 'content' | 'overlay' | 'savedOutfits';

export interface MarketplaceSlotProps {
  screen: AvatarsScreenController;
  part: MarketplaceSlotPart;
}

/** The marketplace's views on the avatars screen; empty until the marketplace is built. */
export function MarketplaceTabContent(_props: MarketplaceSlotProps): null {
  return null;
}
