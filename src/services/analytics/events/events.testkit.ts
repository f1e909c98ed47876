import { MarketplaceAssetType } from '@/models/marketplace/marketplace-asset-type';
import { MarketplaceCreator } from '@/models/marketplace/marketplace-creator';
import { MarketplaceItem, type MarketplaceItemFields } from '@/models/marketplace/marketplace-item';
import type { AnalyticsValue } from '@/platform/analytics';
import { AnalyticsService } from '@/services/analytics/analytics-service';

/** Helpers for the catalogue tests; they read what the tests' analytics sink captured. */

export type ExpectedProperties = Readonly<Record<string, AnalyticsValue>> | undefined;
/** A table row: label, the builder call, the event name and the exact property map (none for a bare event). */
export type CatalogueRow = readonly [string, () => unknown, string, ExpectedProperties];

const capture = (): jest.Mock => AnalyticsService.capture as unknown as jest.Mock;

/** The (event, properties) pairs handed to the facade since the last call. */
export function takeCaptured(): unknown[][] {
  const calls = capture().mock.calls.map((call: unknown[]) => [...call]);
  capture().mockClear();
  return calls;
}

/**
 * Runs `call` and checks that it returned nothing and handed exactly one event to the facade, with
 * exactly these properties in this key order, or no map at all for a bare event.
 */
export function expectSingleCapture(call: () => unknown, event: string, properties: ExpectedProperties): void {
  capture().mockClear();
  expect(call()).toBeUndefined();
  const calls = takeCaptured();
  expect(calls).toHaveLength(1);
  const [sentEvent, sentProperties, ...rest] = calls[0];
  expect(rest).toEqual([]);
  expect(sentEvent).toBe(event);
  if (properties === undefined) {
    expect(calls[0]).toHaveLength(1);
    return;
  }
  expect(sentProperties).toStrictEqual(properties);
  expect(Object.keys(sentProperties as object)).toEqual(Object.keys(properties));
}

/** A marketplace item with an asset type of id 8 and no bundle type unless overridden. */
export function marketplaceItem(fields: Partial<MarketplaceItemFields> = {}): MarketplaceItem {
  return new MarketplaceItem({
    id: 'item-1',
    itemType: 'Asset',
    name: 'Hat',
    creator: MarketplaceCreator.defaultCreator,
    assetType: new MarketplaceAssetType(8, 'Hat'),
    ...fields,
  });
}
