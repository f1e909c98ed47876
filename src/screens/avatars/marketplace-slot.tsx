import type { AvatarsScreenController } from './avatars-screen-controller';

/**
 * Where the avatars screen places marketplace views: behind the sheet (the coin pill), the see-all
 * header, the drawer content of the marketplace tab, the overlays over the screen (details, buy bar,
 * search) and the saved outfits of the customise tab.
 */
export type MarketplaceSlotPart = 'behindSheet' | 'seeAllHeader' | 'content' | 'overlay' | 'savedOutfits';

export interface MarketplaceSlotProps {
  screen: AvatarsScreenController;
  part: MarketplaceSlotPart;
}

/** The marketplace's views on the avatars screen; empty until the marketplace is built. */
export function MarketplaceTabContent(_props: MarketplaceSlotProps): null {
  return null;
}
