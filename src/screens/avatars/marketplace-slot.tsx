/** The marketplace tab's drawer content; empty until the marketplace is built. */
export function MarketplaceTabContent(): null {
  return null;
}
