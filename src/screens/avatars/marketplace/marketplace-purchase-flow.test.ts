/*
 * Runs the real purchase flow against a test backend and a host whose callbacks write to `log`, so
 * a test can compare the order of the steps and not just their result. `setUp` makes a fresh
 * container, host and flow; a test queues the backend's answers and overrides single callbacks to
 * play the user's choices. Reloads do not appear in the log: they are seen as rebuilds of the user
 * and of the item's detail entry, which `watchEntries` must be watching before the purchase
 * starts.
 */
import { ProviderContainer } from '@/core/provider';
import type { JsonMap } from '@/core/json';
import { InventoryItem } from '@/models/inventory';
import { MarketplaceItem } from '@/models/marketplace';
import { User } from '@/models/user';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { MarketplaceItemDetailKey, marketplaceItemDetailProvider } from '@/providers/marketplace/marketplace-providers';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

import { setUpTestBackend } from '../../../../test/support/test-backend';
import { MarketplacePurchaseFlow, purchaseActionFor, type MarketplacePurchaseHost } from './marketplace-purchase-flow';

const backend = setUpTestBackend();

const creator = { id: 'usr_studio', name: 'Studio' };
const hatJson: JsonMap = { id: 'hat1', itemType: 'Asset', name: 'Hat', creator, assetId: 7, price: 100, assetType: { id: 8, name: 'Hat' } };
const hat = MarketplaceItem.fromJson(hatJson);
/**
 * The hat's data with another id and asset type, so a difference in how the two are handled comes
 * from the type.
 */
const gear = MarketplaceItem.fromJson({ ...hatJson, id: 'gear1', assetType: { id: 19, name: 'Gear' } });
const PURCHASE = '/v1/marketplace/items/asset/hat1/purchase';

/**
 * The default name differs from the "Hat" that the tests buy, which shows whether the flow took
 * the name from the answer or kept the old one.
 */
const bought = (name = 'Hat (bought)', id = 'hat1') => ({
  body: { success: true, alreadyOwned: false, transactionId: 't1', remainingCoins: 5, item: { id, itemType: 'Asset', name, price: 100 } },
});
const shortOfCoins = { status: 402, body: { message: 'Not enough coins', code: 'marketplace.INSUFFICIENT_COINS' } };
/**
 * The entry has an id of its own, `inv1`; the id of the bought item stands in `asset`.
 */
const ownedHat = InventoryItem.fromJson({ id: 'inv1', asset: { id: 'hat1', name: 'Hat', assetId: 7, avatarAssetType: 8 } });

/**
 * Counts the builds of the user provider. It lives outside `setUp` because `Buyer` raises it, and
 * `setUp` puts it back to 0. In a test that calls `watchEntries`, 1 is the first load and 2 means
 * one reload.
 */
let userBuilds = 0;
const containers: ProviderContainer[] = [];
// `splice(0)` empties the list while handing out its containers, so none is disposed again after
// the next test.
afterEach(() => containers.splice(0).forEach((container) => container.dispose()));
class Buyer extends UserNotifier {
  override async build(): Promise<User | null> {
    userBuilds += 1;
    // 40 coins are fewer than the hat's price of 100, yet the first test buys it: the backend's
    // answer decides, and this balance is what the top-up is offered with.
    return new User({ id: 'me', username: 'me', coins: 40 });
  }
}

/**
 * An overridden callback replaces the logging one, so its line is missing from `log` unless the
 * override writes it.
 */
function setUp(overrides: Partial<MarketplacePurchaseHost> = {}) {
  userBuilds = 0;
  const container = new ProviderContainer({
    overrides: [httpClientProvider.overrideWithValue(backend.client()), userProvider.overrideWith(() => new Buyer())],
  });
  containers.push(container);
  const log: string[] = [];
  let selected: MarketplaceItem | null = null;
  const host: MarketplacePurchaseHost = {
    container,
    mounted: () => true,
    avatarMutationBlocked: () => false,
    setPurchaseInFlight: (value) => log.push(`busy ${value}`),
    selectedItem: () => selected,
    detailItem: () => null,
    setSelection: (next) => {
      selected = next;
      log.push(`selected ${next?.name ?? 'none'}${next?.owned ? ' (owned)' : ''}`);
    },
    // Confirms at once, with the action that `purchaseActionFor` gives for the item when wearing
    // is asked for.
    confirm: async (item) => purchaseActionFor(item, true),
    topUp: async () => null,
    persistEquip: async (item, wear, options) => {
      log.push(`wear ${item.id} ${wear} saveOutfit=${options.saveOutfit} showErrors=${options.showErrors}`);
      return true;
    },
    saveOutfitForItem: async (item) => void log.push(`save outfit ${item.id}`),
    invalidateInventory: () => log.push('inventory invalidated'),
    refreshInventory: async () => [ownedHat],
    showFailure: (message) => log.push(`toast ${message}`),
    showInventoryRefreshFailure: () => log.push('inventory notice'),
    showPurchaseCompleted: () => log.push('completed'),
    t: (key) => key,
    ...overrides,
  };
  return { container, host, log, flow: new MarketplacePurchaseFlow(host) };
}

/** Keeps the user and the item's detail entry watched, so an invalidation shows as a rebuild. */
async function watchEntries(container: ProviderContainer, item: MarketplaceItem) {
  // The listeners keep both entries in use. Waiting for the user here finishes the first build, so
  // later builds come from the purchase.
  container.listen(userProvider, () => undefined);
  await container.read(userProvider.future);
  let detailBuilds = 0;
  container.listen(marketplaceItemDetailProvider(MarketplaceItemDetailKey.of(item)), (_previous, next) => {
    if (next.isLoading) detailBuilds += 1;
  });
  return { detailBuilds: () => detailBuilds };
}

describe('a purchase', () => {
  it('reloads the coins, owned items and record, names the item as the answer does, wears it and completes', async () => {
    backend.server.on('POST', PURCHASE, bought());
    backend.server.on('GET', '/v1/marketplace/items/asset/hat1', { body: hatJson });
    const { container, flow, log } = setUp();
    const entries = await watchEntries(container, hat);

    await flow.onBuy(hat);

    // The busy flag encloses all the other steps. The item is selected as owned before it is worn,
    // and the selection is cleared only after wearing has succeeded, which the failure test below
    // relies on.
    expect(log).toEqual([
      'busy true',
      'inventory invalidated',
      'selected Hat (bought) (owned)',
      'wear hat1 true saveOutfit=false showErrors=false',
      'selected none',
      'completed',
      'busy false',
    ]);
    expect(userBuilds).toBe(2);
    // A lower bound, as the listener counts each loading state it is told of and not the requests.
    expect(entries.detailBuilds()).toBeGreaterThanOrEqual(1);
  });

  it('does not wear gear: it is bought and completed without an equip', async () => {
    backend.server.on('POST', '/v1/marketplace/items/asset/gear1/purchase', bought('Gear', 'gear1'));
    const { flow, log } = setUp({
      // The default inventory holds just the hat; with it the gear would count as missing and end
      // in the notice instead of the completion.
      refreshInventory: async () => [InventoryItem.fromJson({ id: 'inv2', asset: { id: 'gear1', name: 'Gear' } })],
    });
    expect(purchaseActionFor(gear, true)).toEqual({ wear: false, saveOutfit: false });

    await flow.onBuy(gear);

    expect(log.filter((line) => line.startsWith('wear'))).toEqual([]);
    expect(log).toContain('completed');
  });

  it('keeps a bought asset selected with a lasting notice when the reloaded inventory lacks it', async () => {
    backend.server.on('POST', PURCHASE, bought());
    // The purchase itself succeeds, but the empty list has no entry to wear, so the flow stops
    // before the equip and the completion.
    const { flow, log } = setUp({ refreshInventory: async () => [] });
    await flow.onBuy(hat);
    expect(log).toContain('inventory notice');
    expect(log).not.toContain('completed');
    expect(log.filter((line) => line.startsWith('wear'))).toEqual([]);
  });

  it('keeps the bought item selected, as owned, when wearing it fails', async () => {
    backend.server.on('POST', PURCHASE, bought());
    const { flow, host, log } = setUp({ persistEquip: async () => false });
    await flow.onBuy(hat);
    // No `wear` line comes before the toast because the override does not log. The last selection
    // is still the owned hat, so the user can try again from it.
    expect(log.slice(-3)).toEqual(['selected Hat (bought) (owned)', 'toast avatar_purchased_wear_failed', 'busy false']);
    expect(log).not.toContain('selected none');
    expect(host.selectedItem()).toMatchObject({ id: 'hat1', name: 'Hat (bought)', owned: true });
  });
});

describe('a shortfall of coins', () => {
  it('offers the top-up with the balance and price, retries once after coins were bought, and adds nothing to a second refusal', async () => {
    // Two refusals are queued: the first leads to the top-up, the second answers the retry.
    backend.server.on('POST', PURCHASE, shortOfCoins, shortOfCoins);
    const topUps: [number, number][] = [];
    const { container, flow, log } = setUp({
      topUp: async (balance, price) => {
        topUps.push([balance, price]);
        return true;
      },
    });
    await watchEntries(container, hat);

    await flow.onBuy(hat);

    // One offer for two requests: the second refusal does not open the dialog again, so the flow
    // cannot go round in a loop.
    expect(topUps).toEqual([[40, 100]]);
    expect(backend.server.requestsTo(PURCHASE)).toHaveLength(2);
    expect(log).toEqual(['busy true', 'inventory invalidated', 'busy false']);
    expect(userBuilds).toBe(2);
  });

  it.each([
    ['the gateway was opened', false],
    ['the dialog was dismissed', null],
  ])('makes no second attempt when %s, but still reloads what may have changed', async (_case, answer) => {
    // The successful answer must stay unused. It is queued so that a wrong second attempt would go
    // through and show up in the request count and the log.
    backend.server.on('POST', PURCHASE, shortOfCoins, bought());
    const { container, flow, log } = setUp({ topUp: async () => answer });
    await watchEntries(container, hat);

    await flow.onBuy(hat);

    expect(backend.server.requestsTo(PURCHASE)).toHaveLength(1);
    expect(log).toEqual(['busy true', 'inventory invalidated', 'busy false']);
    expect(userBuilds).toBe(2);
  });

  it('treats only the exact code as a shortfall', async () => {
    // Same status as a real shortfall, but the code is in lower case: neither the status nor a
    // match that ignores case is enough, and the answer is shown as an ordinary failure with its
    // message.
    backend.server.on('POST', PURCHASE, { status: 402, body: { message: 'Nope', code: 'marketplace.insufficient_coins' } });
    const topUp = jest.fn(async () => true);
    const { flow, log } = setUp({ topUp });
    await flow.onBuy(hat);
    expect(topUp).not.toHaveBeenCalled();
    expect(log).toContain('toast Nope');
  });
});

it('shows an answer naming another item as a malformed answer and reloads what the backend may have committed', async () => {
  backend.server.on('POST', PURCHASE, bought('Other', 'other'));
  const { container, flow, log } = setUp();
  const entries = await watchEntries(container, hat);

  await flow.onBuy(hat);

  // The reload comes before the toast, and there is no `selected` line: the item named in the
  // answer never reaches the selection.
  expect(log).toEqual([
    'busy true',
    'inventory invalidated',
    'toast Malformed marketplace purchase response: response item does not match the requested item.',
    'busy false',
  ]);
  expect(userBuilds).toBe(2);
  expect(entries.detailBuilds()).toBeGreaterThanOrEqual(1);
});

it('does nothing when the confirmation is dismissed', async () => {
  const { flow, log } = setUp({ confirm: async () => null });
  await flow.onBuy(hat);
  // Not even `busy true` is logged, so the busy flag is set only after the user has confirmed.
  expect(log).toEqual([]);
  expect(backend.server.requestsTo(PURCHASE)).toHaveLength(0);
});
