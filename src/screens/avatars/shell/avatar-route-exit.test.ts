/*
 * Checks when the avatars screen lets its route be left and what leaving sets off. The first group
 * raises busy flags by hand on a screen with a stubbed image service. The second runs real
 * purchases, equip writes, outfit selections and skin saves against a scripted backend, then asks
 * the exit coordinator as a tab tap would. Both rest on the same rule: work under way holds the
 * exit back, and finished work must leave no flag behind.
 */
import { ProviderContainer } from '@/core/provider';
import { MarketplaceItem } from '@/models/marketplace';
import { User } from '@/models/user';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { FakeAvatarSocket } from '@/providers/avatar/avatar-providers.testkit';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { heldAnswer } from '../../../../test/support/held-answer';
import { settle, until } from '../../../../test/support/settle';
import { setUpTestBackend } from '../../../../test/support/test-backend';
import { testAvatarsScreen } from '../avatars-screen.testkit';
import { avatar, creator, inventory, owned, ReadyScene } from '../equip/equip-fixtures.testkit';
import { avatarBodyColorsForHex } from '../skin/skin-colors';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const backend = setUpTestBackend();

/**
 * Both image-service stubs write to `calls`, so a test can check their order as well as their
 * number. The container is not disposed here; each test disposes the screen and then restores the
 * runtime.
 */
function harness() {
  const runtime = new FakeGameRuntime().answer('avatar.exit', null);
  const restore = setGameRuntime(runtime);
  const calls: string[] = [];
  const images = {
    beginEditing: () => 1,
    endEditing: async () => void calls.push('end editing'),
    flush: async () => {
      calls.push('flush');
      return { ok: true };
    },
  } as unknown as AvatarProfileImagesService;
  const container = new ProviderContainer({ overrides: [avatarProfileImagesServiceProvider.overrideWithValue(images)] });
  const test = testAvatarsScreen(container);
  return { ...test, runtime, calls, restore };
}

describe('AvatarRouteExit', () => {
  it('dispose unregisters, so a later exit is not asked of the screen', async () => {
    const h = harness();
    // A route exit of the screen's own runs: the screen says no.
    h.screen.store.patch('busy', { avatarClosing: true });
    await expect(h.coordinator.prepareToExit()).resolves.toBe(false);
    h.screen.dispose();
    // The test never lowers `avatarClosing` itself; the answer turns to yes because the screen is
    // no longer asked.
    await expect(h.coordinator.prepareToExit()).resolves.toBe(true);
    h.restore();
  });

  // These are the flags `busyGates.avatarMutationInFlight` reads, plus `avatarClosing`, which it
  // leaves out: the screen's own exit does not count as editor work, so the coordinator does not
  // wait on it.
  it.each([
    ['equipInFlight', true],
    ['purchaseInFlight', true],
    ['selectingSavedAvatar', true],
    ['skinAppearanceBusy', true],
    ['skinTransitionRuns', true],
    ['avatarClosing', false],
  ] as const)('the coordinator hears the editor busy while %s is raised: %s', (flag, busy) => {
    const h = harness();
    h.screen.store.patch('busy', { [flag]: true });
    expect(h.coordinator.editorBusy).toBe(busy);
    h.screen.store.patch('busy', { [flag]: false });
    expect(h.coordinator.editorBusy).toBe(false);
    h.screen.dispose();
    h.restore();
  });

  it('refuses during a purchase without closing; once idle it ends the visit, leaves the scene and flushes once', async () => {
    const h = harness();
    h.screen.store.patch('busy', { purchaseInFlight: true });
    await expect(h.screen.exit.prepareRouteExit()).resolves.toBe(false);
    // A refused exit must not leave this flag raised, or the gates built on it would go on
    // blocking the editor.
    expect(h.screen.store.state.busy.avatarClosing).toBe(false);
    h.screen.store.patch('busy', { purchaseInFlight: false });
    await expect(h.screen.exit.prepareRouteExit()).resolves.toBe(true);
    expect(h.runtime.callsOf('avatar.exit')).toHaveLength(1);
    // A second request after a successful exit is answered yes again, and the call list below
    // shows that it adds no second flush.
    await expect(h.screen.exit.prepareRouteExit()).resolves.toBe(true);
    h.screen.dispose();
    // Timers are real in this file; one turn of the event loop lets the promises started by the
    // exit and the dispose finish before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.calls).toEqual(['end editing', 'flush']);
    h.restore();
  });
});

/** The avatar as the scripted backend holds it; every write changes it and answers with it. */
let stored: Record<string, unknown> = avatar;
/**
 * A body-colours request carries the colours alone, so they are filed under `bodyColors`; other
 * writes are merged over the stored avatar field by field.
 */
const echo = ({ json, path }: { json: unknown; path: string }) => {
  stored = path.endsWith('/body-colors') ? { ...stored, bodyColors: json } : { ...stored, ...(json as object) };
  return { body: stored };
};
const HAT = '7007';
const hatJson = { id: HAT, itemType: 'Asset', name: 'Hat', creator, assetId: 7007, price: 100, assetType: { id: 8, name: 'Hat' } };
/**
 * The same hat as `hatJson` in the form of an inventory entry, so the inventory already lists it
 * when the bought item is to be worn.
 */
const ownedHat = {
  id: HAT,
  itemType: 'Asset',
  tab: 'accessories',
  subtab: 'head-accessories',
  asset: { id: HAT, assetId: 7007, avatarAssetType: 8, name: 'Hat' },
};
const PURCHASE = `/v1/marketplace/items/asset/${HAT}/purchase`;
const BODY_COLORS = '/v1/avatars/me/body-colors';

class Account extends UserNotifier {
  override async build(): Promise<User | null> {
    return new User({ id: 'me', username: 'me', coins: 250 });
  }
}

/** A live scene that shows every description and pictures the avatar at once. */
class PicturedScene extends ReadyScene {
  override async captureHeadshot(): Promise<Uint8Array | null> {
    return new Uint8Array([1, 2, 3]);
  }
}

/** A dialog host whose every dialog answers at once: a purchase is confirmed, to wear the item. */
const confirming: RootNavigatorContext = {
  // `wear: true` is what makes a purchase go on to a wearing-assets write, which the tests wait
  // for; no outfit is saved.
  showModal: async <T>() => ({ wear: true, saveOutfit: false }) as T,
  pop: () => false,
  insertOverlay: () => ({ remove: () => undefined }),
};

/**
 * A screen over the scripted backend, with the real profile-image service and a user that
 * reloads, started once the user is loaded (start-up waits for the user before any page).
 */
async function liveScreen() {
  const runtime = new FakeGameRuntime().answer('avatar.exit', null).answer('avatar.discard', null);
  const restore = setGameRuntime(runtime);
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(backend.client()),
      userProvider.overrideWith(() => new Account()),
      rtSocketProvider.overrideWith(() => new FakeAvatarSocket()),
      avatarSessionProvider.overrideWith(() => new PicturedScene()),
    ],
  });
  container.listen(userProvider, () => undefined);
  await container.read(userProvider.future);
  const test = testAvatarsScreen(container);
  test.screen.marketplace.attach(confirming);
  // Stays null until the coordinator answers, so an exit that is held back shows up as null from
  // `tapTab` and not as a test that hangs.
  let left: boolean | null = null;
  /** A tap on a tab of the main navigation: what the route's exit guard hears, once the work has settled. */
  const tapTab = async () => {
    // Not awaited on purpose: the answer may never come while work is running.
    void test.coordinator.prepareToExit().then((answer) => (left = answer));
    await settle(50);
    return left;
  };
  // The screen goes first, while its providers and the runtime are still there for whatever its
  // disposal calls.
  const end = () => {
    test.screen.dispose();
    container.dispose();
    restore();
  };
  return { ...test, container, runtime, tapTab, end };
}

describe('leaving after the work of the editor', () => {
  beforeEach(() => {
    // `echo` changes this module-level avatar, so each test has to start again from the fixture.
    stored = avatar;
    // A function and not a fixed body, so that a later read returns what the writes have stored.
    backend.server.on('GET', '/v1/avatars/me', () => ({ body: stored }));
    backend.server.on('POST', BODY_COLORS, echo);
    backend.server.on('POST', '/v1/avatars/me/wearing-assets', echo);
    backend.server.on('GET', '/v1/inventory/me', { body: { items: [...inventory, ownedHat], nextCursor: null } });
    backend.server.on('GET', `/v1/marketplace/items/asset/${HAT}`, { body: hatJson });
    backend.server.on('GET', '/v1/avatars/users/me/outfits', {
      body: {
        outfits: [{ id: 'weekend', name: 'Weekend', thumbnailUrl: 'https://cdn.test/weekend.png', description: avatar }],
        nextCursor: null,
      },
    });
    // The account starts with 250 coins and the hat costs 100, which leaves the 150 answered here.
    backend.server.on('POST', PURCHASE, {
      body: { success: true, alreadyOwned: false, transactionId: 't1', remainingCoins: 150, item: hatJson },
    });
  });

  it('a swatch, then a purchase: a tab tap leaves, with the pictures of the new colour', async () => {
    const h = await liveScreen();
    const { shell, skin, marketplace, store } = h.screen;
    shell.setTopTab('customize');
    // The editing is given the loaded avatar before anything is previewed or committed on it.
    skin.controllerFor(await h.container.read(myAvatarProvider.future));
    const blue = avatarBodyColorsForHex('1e90ff');
    skin.preview(blue);
    skin.commit(blue);
    await backend.server.untilReceived(BODY_COLORS);
    await settle(50);
    shell.setTopTab('marketplace');
    // `busyGates.avatarMutationBlocked` is true while the skin editing holds work or its
    // transition runs, so the purchase waits for the editing to end.
    await until(() => skin.transition === null, 'the skin editing is finished');
    marketplace.buy(MarketplaceItem.fromJson(hatJson));
    await until(() => backend.server.requestsTo('/v1/avatars/me/wearing-assets').length === 1, 'the bought hat is worn');
    // The wearing request has only been received at this point; the flag comes down later, and an
    // exit asked for before that would be refused.
    await until(() => !store.state.busy.purchaseInFlight, 'the purchase ends');

    await expect(h.tapTab()).resolves.toBe(true);
    expect(h.runtime.callsOf('avatar.exit')).toHaveLength(1);
    // The upload is waited for separately, since the exit's answer does not show that it has
    // arrived.
    await until(() => backend.server.requestsTo('/v1/avatars/me/images').length === 1, 'the pictures are uploaded');
    h.end();
  });

  type Live = Awaited<ReturnType<typeof liveScreen>>;
  // Each row names the request to hold and a function that starts the work. None of them waits for
  // the held write, which is answered only after the screen is gone.
  it.each<[string, string, string, (h: Live) => Promise<void>]>([
    ['a purchase', 'POST', PURCHASE, async ({ screen }) => screen.marketplace.buy(MarketplaceItem.fromJson(hatJson))],
    ['an equip write', 'POST', '/v1/avatars/me/wearing-assets', async ({ screen }) => screen.equip.toggle(owned(0))],
    [
      'a saved-outfit selection',
      'POST',
      '/v1/avatars/outfits/weekend/wear',
      async ({ screen }) => {
        // The list is loaded first, so that the `weekend` outfit is there to be selected.
        await screen.marketplace.saved.loadSavedAvatars();
        void screen.marketplace.saved.selectSavedAvatar('weekend');
      },
    ],
    [
      'a skin save',
      'POST',
      BODY_COLORS,
      async ({ screen, container }) => {
        screen.skin.controllerFor(await container.read(myAvatarProvider.future));
        screen.skin.preview(avatarBodyColorsForHex('1e90ff'));
        screen.skin.commit(avatarBodyColorsForHex('1e90ff'));
      },
    ],
  ])('%s that ends while the screen is not shown holds back no later showing', async (_work, method, path, begin) => {
    const held = heldAnswer({});
    // Takes the place of any answer set up for the same path before each test, and must be in
    // place before the work begins.
    backend.server.on(method, path, held.script);
    const h = await liveScreen();
    await begin(h);
    await backend.server.untilReceived(path);
    // Shows that the work really raised its flag; without this the idle check at the end would
    // prove nothing.
    expect(h.coordinator.editorBusy).toBe(true);
    // React takes the screen away and shows it again (a strict tree, a detached navigator).
    h.screen.dispose();
    // Released only after the disposal, so the work ends with no screen shown to hear of it.
    held.release();
    await settle(50);
    // The same screen object is started again, with its store, so a flag left raised by the
    // earlier work would still be seen here.
    h.screen.start();
    expect(h.coordinator.editorBusy).toBe(false);
    await expect(h.tapTab()).resolves.toBe(true);
    h.end();
  });
});
