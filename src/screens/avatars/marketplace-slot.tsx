import { MarketplaceTab, type MarketplaceTabProps } from './marketplace/MarketplaceTab';

/** The drawer content of the marketplace tab: rails, a grid or an open see-all list. */
export function MarketplaceTabContent(props: MarketplaceTabProps) {
  return <MarketplaceTab {...props} />;
}
