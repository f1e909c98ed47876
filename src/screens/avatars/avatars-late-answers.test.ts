/**
 * Answers the avatars screen gets after their moment: the account signs out, or another account
 * signs in, while the backend (or a dialog) holds the answer back. Once it arrives, it sends no
 * further request, shows nothing and changes nothing the screen or the device keeps.
 */
import { ProviderContainer } from '@/core/provider';
import { AvatarConfig } from '@/models/avatar';
import { InventoryItem } from '@/models/inventory';
import { MarketplaceItem } from '@/models/marketplace';
import { User } from '@/models/user';
import { sessionEpochProvider } from '@/providers/auth/session-epoch';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { savedAvatarsProvider } from '@/providers/avatar/saved-avatars-provider';
import { savedOutfitThumbnailQueueProvider } from '@/providers/avatar/saved-outfit-thumbnail-queue-provider';
import { avatarEntriesForInventoryItem } from '@/providers/avatar-inventory/inventory-browse';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { heldAnswer } from '../../../test/support/held-answer';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { testAvatarsScreen } from './avatars-screen.testkit';
import { _ownedRuntimeKeys } from './equip/avatar-equip-rules';
import { avatar, creator, inventory, owned, ReadyScene, worn } from './equip/equip-fixtures.testkit';
import { MarketplacePurchaseFlow, purchaseActionFor, type MarketplacePurchaseHost } from './marketplace/marketplace-purchase-flow';
import { SavedOutfitsController, type SavedOutfitsHost } from './marketplace/saved-outfits-controller';
import { avatarBodyColorsForHex } from './skin/skin-colors';
import { settle as settleFor, until } from '../../../test/support/settle';

// Replaces the logger with empty mocks, so the work under test logs nothing. Jest lifts this call
// above the imports, which is why it takes effect although it stands below them.
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const backend = setUpTestBackend();

/**
 * `Account.build` reads this at the time it runs. Assigning a new value therefore changes nothing
 * by itself: `userProvider` must be invalidated afterwards, as `signOut` does.
 */
let account: string | null = 'me';
class Account extends UserNotifier {
  override async build(): Promise<User | null> {
    return account === null ? null : new User({ id: account, username: account, coins: 40 });
  }
}

const settle = () => settleFor(50);
/**
 * Counts by method as well as path, because one path can serve several methods. `holding` compares
 * two of these counts to learn that its own request has gone out.
 */
const sent = (method: string, path: string) => backend.server.requestsTo(path).filter((r) => r.method === method).length;

/**
 * Serves both as an entry of the outfit list and as the answer to a create or rename. Everything
 * visible follows from the id: `outfit('late')` would be listed as "late Outfit late", so an
 * answer taken in too late stands out from `a` and `b`.
 */
const outfit = (id: string) => ({ id, name: `Outfit ${id}`, thumbnailUrl: `https://cdn.test/${id}.png`, description: avatar });
const hatJson = { id: 'hat1', itemType: 'Asset', name: 'Hat', creator, assetId: 7, price: 100, assetType: { id: 8, name: 'Hat' } };
const hat = MarketplaceItem.fromJson(hatJson);
const PURCHASE = '/v1/marketplace/items/asset/hat1/purchase';

let container: ProviderContainer;
const screens: { dispose(): void }[] = [];
/** Every toast, notice and dialog the work shows, and every change it makes to what the screen shows. */
let shown: string[];

// Each test gets its own container and its own `shown` array. The helpers push to the variable
// rather than to a captured array, so they write to the current test's list.
beforeEach(() => {
  account = 'me';
  shown = [];
  const images = {
    beginEditing: () => 1,
    endEditing: async () => undefined,
    captureAndStage: async () => ({ ok: true }),
    flush: async () => ({ ok: true }),
  };
  // Only the edges are replaced: the HTTP client, the user, the scene and the picture service. The
  // providers in between run their own code, so whatever they send reaches the test backend and is
  // counted there.
  container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(backend.client()),
      userProvider.overrideWith(() => new Account()),
      avatarSessionProvider.overrideWith(() => new ReadyScene()),
      avatarProfileImagesServiceProvider.overrideWithValue(images as unknown as AvatarProfileImagesService),
    ],
  });
  container.listen(userProvider, () => undefined);
  container.listen(savedOutfitThumbnailQueueProvider, () => undefined);
  // Default answers that let the set-up of a case finish at once. A case that holds one of these
  // same paths registers its script later, through `holding`, after the set-up has used the
  // default.
  backend.server.on('GET', '/v1/avatars/me', { body: avatar });
  backend.server.on('GET', '/v1/inventory/me', { body: { items: inventory, nextCursor: null } });
  backend.server.on('GET', '/v1/avatars/users/me/outfits', { body: { outfits: [outfit('a'), outfit('b')], nextCursor: null } });
});
// Screens go first because they still hold the container. `splice(0)` also empties the list, so
// the next test starts without leftovers.
afterEach(() => {
  screens.splice(0).forEach((parts) => parts.dispose());
  container.dispose();
});

const epoch = () => container.read(sessionEpochProvider);
/**
 * Advances the epoch twice, once more than the sign-out under way. `account` has to be null before
 * the invalidation, since the rebuilt user is read from it.
 */
const signOut = () => {
  epoch().advance();
  epoch().advance();
  account = null;
  container.invalidate(userProvider);
};
/**
 * The keys become part of the test titles, and every case runs once under each of them.
 */
const moments = {
  // The session has ended; the account is still loaded while the device forgets it.
  'a sign-out under way': () => epoch().advance(),
  'a sign-out': signOut,
  'a switch to account B': () => {
    // The switch passes through a complete sign-out, which makes three epoch advances in total. It
    // ends with a user signed in again, so work that merely asks whether somebody is signed in
    // would wrongly carry on; it has to notice that the session is a different one.
    signOut();
    epoch().advance();
    account = 'b';
    container.invalidate(userProvider);
  },
};

/** The saved outfits of a shown screen, their list loaded unless told otherwise. */
async function savedOutfits({ load = true } = {}) {
  const host = {
    container,
    // Stays true, and the block below stays false, even after the account is gone. Neither can
    // therefore be what stops the late work; that has to come from the change of session.
    mounted: () => true,
    avatarMutationBlocked: () => false,
    changed: () => undefined,
    setSelectingSavedAvatar: () => undefined,
    showAvatarEditFailure: (failure) => void shown.push(`failure ${failure.message}`),
    showPreviewUnavailable: () => void shown.push('preview unavailable'),
    syncEquippedFromAvatar: () => void shown.push('equipped'),
    applyAvatarConfigInActiveSession: async () => true,
    invalidateAvatarAndInventory: () => undefined,
    loadInventory: async () => inventory.map((json) => InventoryItem.fromJson(json)),
    avatarEntriesForItem: avatarEntriesForInventoryItem,
    ownedRuntimeKeys: _ownedRuntimeKeys,
    // The dialogs answer immediately, so a save, rename or replace runs straight on to its request
    // without a user.
    askName: async () => 'Weekend',
    pickOutfitToReplace: async () => 'a',
    openManage: () => undefined,
    t: (key) => key,
  } satisfies SavedOutfitsHost;
  const outfits = new SavedOutfitsController(host);
  if (load) await outfits.loadSavedAvatars();
  return outfits;
}

/** What the saved outfits show and keep, thumbnails included. */
const outfitsSeen = (outfits: SavedOutfitsController) => ({
  listed: outfits.savedAvatars.map((entry) => `${entry.id} ${entry.name}`),
  selected: outfits.selectedSavedAvatarId,
  kept: container.read(savedAvatarsProvider).avatars.map((entry) => entry.id),
  pictures: [...container.read(savedOutfitThumbnailQueueProvider).remoteUrls.keys()],
});

/**
 * `overrides` is spread last, so a case can swap a single callback, such as `topUp`, and keep the
 * other defaults.
 */
function purchaseFlow(overrides: Partial<MarketplacePurchaseHost> = {}) {
  const host: MarketplacePurchaseHost = {
    container,
    mounted: () => true,
    avatarMutationBlocked: () => false,
    setPurchaseInFlight: () => undefined,
    selectedItem: () => null,
    detailItem: () => null,
    setSelection: (next) => void shown.push(`selected ${next?.id ?? 'none'}`),
    confirm: async (item) => purchaseActionFor(item, true),
    topUp: async () => null,
    // `push` returns the new length, which is at least 1, so this records the wear and reports
    // success in one expression.
    persistEquip: async (item) => Boolean(shown.push(`wear ${item.id}`)),
    saveOutfitForItem: async (item) => void shown.push(`save outfit ${item.id}`),
    invalidateInventory: () => undefined,
    refreshInventory: async () => [],
    showFailure: (message) => void shown.push(`toast ${message}`),
    showInventoryRefreshFailure: () => void shown.push('inventory notice'),
    showPurchaseCompleted: () => void shown.push('completed'),
    t: (key) => key,
    ...overrides,
  };
  return new MarketplacePurchaseFlow(host);
}

/** A started avatars screen whose toasts go into `shown`. */
function screen() {
  const test = testAvatarsScreen(container, {
    showFailure: (message) => void shown.push(`toast ${message}`),
    showSuccess: (message) => void shown.push(`success ${message}`),
    showClearCustomizeDialog: async () => true,
  });
  // Registered here so that `afterEach` disposes it even when the test fails.
  screens.push(test.screen);
  const scene = container.read(avatarSessionProvider.notifier) as ReadyScene;
  // Takes a fresh snapshot on each call. The keys are sorted, so a mere change of order is no
  // difference, and the number of applied configurations shows whether the scene was touched
  // again.
  const seen = () => ({
    keys: [...test.screen.store.state.equippedKeys].sort(),
    applied: scene.applied.length,
    dirty: test.screen.exit.imagesDirty,
  });
  return { ...test, seen };
}

interface LateCase {
  /** Starts the work; resolves once the held answer is asked for. */
  begin(): Promise<{ release: () => void; seen: () => unknown }>;
}

/** Holds the answer to `method path` and starts `work`. */
async function holding(method: string, path: string, body: object, work: () => Promise<unknown>, seen: () => unknown) {
  const held = heldAnswer(body);
  backend.server.on(method, path, held.script);
  // The set-up may already have used this path. If it was requested once, `before` is 1 and the
  // wait below ends at 2, not at the earlier request.
  const before = sent(method, path);
  // Not awaited: the work can finish only after `release`, which the test calls much later.
  void work();
  await until(() => sent(method, path) > before);
  return { release: held.release, seen };
}

/**
 * Each entry is a function, so nothing is built until its own test runs, after `beforeEach` has
 * made the container.
 */
const cases: Record<string, () => LateCase> = {
  'the outfit list load': () => ({
    // The list is left unloaded so that the held request is its first load. Taking in the late
    // answer would turn an empty list into one with the outfit `late`.
    async begin() {
      const outfits = await savedOutfits({ load: false });
      return holding(
        'GET',
        '/v1/avatars/users/me/outfits',
        { outfits: [outfit('late')], nextCursor: null },
        () => outfits.loadSavedAvatars(),
        () => outfitsSeen(outfits),
      );
    },
  }),
  'saving a new outfit: neither listed, kept nor pictured': () => ({
    async begin() {
      const outfits = await savedOutfits();
      return holding(
        'POST',
        '/v1/avatars/me/outfits',
        outfit('late'),
        () => outfits.promptNewAvatar(),
        () => outfitsSeen(outfits),
      );
    },
  }),
  'wearing a saved outfit reads no avatar for it': () => ({
    async begin() {
      const outfits = await savedOutfits();
      return holding(
        'POST',
        '/v1/avatars/outfits/b/wear',
        {},
        () => outfits.selectSavedAvatar('b'),
        () => outfitsSeen(outfits),
      );
    },
  }),
  'replacing an outfit sends no update': () => ({
    // The avatar is read before outfit `a` is updated with it. With that read held, an update sent
    // later would raise the request count.
    async begin() {
      const outfits = await savedOutfits();
      return holding(
        'GET',
        '/v1/avatars/me',
        avatar,
        () => outfits.promptReplaceAvatar(),
        () => outfitsSeen(outfits),
      );
    },
  }),
  'renaming an outfit': () => ({
    async begin() {
      const outfits = await savedOutfits();
      return holding(
        'PATCH',
        '/v1/avatars/outfits/a',
        { ...outfit('a'), name: 'Weekend' },
        () => outfits.renameAvatar('a'),
        () => outfitsSeen(outfits),
      );
    },
  }),
  'deleting two outfits sends the second delete no more': () => ({
    async begin() {
      const outfits = await savedOutfits();
      // The second delete is given a working answer, so sending it would succeed quietly; only the
      // request count gives it away. The set keeps insertion order, so `a` is the one being held.
      backend.server.on('DELETE', '/v1/avatars/outfits/b', { body: {} });
      return holding(
        'DELETE',
        '/v1/avatars/outfits/a',
        {},
        () => outfits.deleteAvatars(new Set(['a', 'b'])),
        () => outfitsSeen(outfits),
      );
    },
  }),
  "a bought item's outfit is not created": () => ({
    async begin() {
      const outfits = await savedOutfits();
      return holding(
        'GET',
        '/v1/avatars/me',
        avatar,
        () => outfits.saveOutfitForItem(owned(0)),
        () => outfitsSeen(outfits),
      );
    },
  }),
  'a purchase answer is not followed up': () => ({
    async begin() {
      const bought = {
        success: true,
        alreadyOwned: false,
        transactionId: 't1',
        remainingCoins: 5,
        item: { id: 'hat1', itemType: 'Asset', name: 'Hat', price: 100 },
      };
      // The refreshed inventory contains `hat1`, the item just bought, so a flow that went on
      // would find it there. Its steps would then appear in `shown`.
      return holding(
        'POST',
        PURCHASE,
        bought,
        () => purchaseFlow({ refreshInventory: async () => [InventoryItem.fromJson({ id: 'i', asset: { id: 'hat1' } })] }).onBuy(hat),
        () => [...shown],
      );
    },
  }),
  'coins bought meanwhile buy nothing': () => ({
    async begin() {
      // Here the backend answers at once with 402, and it is the top-up dialog that is held back.
      // This is why the case does not go through `holding`.
      backend.server.on('POST', PURCHASE, { status: 402, body: { message: 'Not enough coins', code: 'marketplace.INSUFFICIENT_COINS' } });
      let answer: (bought: boolean) => void = () => undefined;
      let asked = false;
      // The comma expression does two things when the dialog opens: it stores the resolver for
      // `release` and sets the flag that the wait below looks for.
      const topUp = () => new Promise<boolean>((resolve) => ((answer = resolve), (asked = true)));
      void purchaseFlow({ topUp }).onBuy(hat);
      await until(() => asked);
      return { release: () => answer(true), seen: () => [...shown] };
    },
  }),
  'wearing an owned item writes no avatar': () => ({
    async begin() {
      const { screen: parts, seen } = screen();
      // Lets the avatar finish loading first, so that its request is not still open when the
      // inventory answer is held.
      await container.read(myAvatarProvider.future);
      return holding(
        'GET',
        '/v1/inventory/me',
        { items: inventory, nextCursor: null },
        () => parts.equip.wearOwnedItem(owned(1), false),
        seen,
      );
    },
  }),
  'a full-body bundle makes no second write': () => ({
    async begin() {
      const { screen: parts, seen } = screen();
      parts.equip.retainInventoryForWear();
      return holding('POST', '/v1/avatars/me/wearing-assets', avatar, () => parts.equip.wearOwnedItem(owned(5), true), seen);
    },
  }),
  'clearing a section shows and applies nothing': () => ({
    async begin() {
      const { screen: parts, seen } = screen();
      parts.store.patch('place', { topTab: 'customize', category: 'clothing' });
      await container.read(myAvatarProvider.future);
      // The answer wears a single asset, so applying it late would show in the equipped keys or in
      // the scene's applied count.
      return holding(
        'POST',
        '/v1/avatars/me/wearing-assets',
        { ...avatar, assets: [worn(9001, 8)] },
        () => parts.equip.clearCustomizeSection('Clothing'),
        seen,
      );
    },
  }),
  'a skin colour save stages no profile pictures': () => ({
    async begin() {
      const { screen: parts, seen } = screen();
      const colors = avatarBodyColorsForHex('222222');
      // Starts from a colour other than the one committed below, so the commit has a real change
      // to save.
      parts.skin.controllerFor(new AvatarConfig({ bodyColors: avatarBodyColorsForHex('111111') }));
      return holding(
        'POST',
        '/v1/avatars/me/body-colors',
        { assets: [], bodyColors: colors.toJson() },
        async () => {
          // Neither call is awaited, so the promise of this wrapper says nothing about the save.
          // `holding` relies on the request reaching the backend instead.
          parts.skin.preview(colors);
          parts.skin.commit(colors);
        },
        seen,
      );
    },
  }),
};

// Crosses the three moments with all cases, so a case added above is tested under each moment
// without further code.
describe.each(Object.keys(moments) as (keyof typeof moments)[])('after %s', (moment) => {
  it.each(Object.keys(cases))('%s', async (name) => {
    const { release, seen } = await cases[name]().begin();
    moments[moment]();
    // Lets the moment's own effects finish before the snapshot, such as a rebuilt user or lists
    // being cleared. Without this wait they would be blamed on the late answer.
    await settle();
    // `shown` is copied because it grows in place. Keeping the array itself would compare it with
    // itself below and always pass.
    const atMoment = { requests: backend.server.requests.length, seen: seen(), shown: [...shown] };
    release();
    await settle();
    // Compares requests, kept state and messages together, so a late answer fails the test by
    // whichever of them it changes.
    expect({ requests: backend.server.requests.length, seen: seen(), shown }).toEqual(atMoment);
  });
});
