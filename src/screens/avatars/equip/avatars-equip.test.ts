/*
 * Runs the equip controller of a whole avatars screen against a scripted backend, and checks what
 * is written, what then counts as worn and which message is shown. The helper screen() builds a
 * new container and screen for each test, with the scene and the image service replaced by fakes.
 * The avatar lives in a variable that is reset before each test and changed by the write handler,
 * so a later read answers with what was written. Each test disposes its screen at the end.
 */
import { ProviderContainer } from '@/core/provider';
import type { AvatarConfig } from '@/models/avatar';
import { MarketplaceItem } from '@/models/marketplace';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { setUpTestBackend } from '../../../../test/support/test-backend';
import { testAvatarsScreen } from '../avatars-screen.testkit';
import { busyGates } from '../shell/avatar-busy-gates';
import { isOwnedOrWorn } from './avatar-equip-rules';
import { avatar, creator, inventory, owned, ReadyScene } from './equip-fixtures.testkit';

// Jest lifts these mock calls above the imports, so the screen's modules already load with the
// silent logger and events.
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));
jest.mock('@/services/analytics/events/avatar-marketplace-events', () => ({
  AvatarMarketplaceEvents: { editErrorShown: jest.fn(), wearSucceeded: jest.fn(), wearFailed: jest.fn() },
}));

const backend = setUpTestBackend();

/** The avatar as the scripted backend holds it: every write changes it and answers with it. */
let current: Record<string, unknown> = avatar;
/**
 * The path decides how a write is merged. Body colours go under their own key, an emote write
 * leaves the avatar as it is, and anything else is spread over it, so a written assets list
 * replaces the old one whole.
 */
const echo = (request: { json: unknown; path: string }) => {
  const json = request.json as Record<string, unknown>;
  current = request.path.endsWith('/body-colors')
    ? { ...current, bodyColors: json }
    : request.path.endsWith('/equipped-emotes')
      ? current
      : { ...current, ...json };
  return { body: current };
};

function screen() {
  // Staging and flushing succeed at once, so image work neither delays nor fails an equip. Just
  // these four methods exist, hence the cast further down.
  const images = {
    beginEditing: () => 1,
    endEditing: async () => undefined,
    captureAndStage: async () => ({ ok: true }),
    flush: async () => ({ ok: true }),
  };
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(backend.client()),
      avatarSessionProvider.overrideWith(() => new ReadyScene()),
      avatarProfileImagesServiceProvider.overrideWithValue(images as unknown as AvatarProfileImagesService),
    ],
  });
  const showFailure = jest.fn();
  // The clear dialog answers yes by itself, so clearing runs through without a tap.
  const { screen: parts } = testAvatarsScreen(container, { showFailure, showClearCustomizeDialog: async () => true, isRtl: () => false });
  // The same notifier that the screen uses, cast so that tests can read the avatars applied to it.
  const scene = container.read(avatarSessionProvider.notifier) as ReadyScene;
  return { parts, controller: parts.equip, showFailure, scene, container };
}

/**
 * Ids become strings, so numbers and strings compare alike. The order is kept, so the expectations
 * check it too.
 */
const wornIds = (body: unknown) => (body as { assets: { id: unknown }[] }).assets.map((a) => String(a.id));

beforeEach(() => {
  current = avatar;
  // Answers through a function so that each read returns the avatar as it is then; a fixed object
  // would keep giving the initial one after a write.
  backend.server.on('GET', '/v1/avatars/me', () => ({ body: current }));
  backend.server.on('GET', '/v1/inventory/me', { body: { items: inventory, nextCursor: null } });
  backend.server.on('POST', '/v1/avatars/me/wearing-assets', echo);
  backend.server.on('POST', '/v1/avatars/me/equipped-emotes', echo);
});

describe('equip against the backend', () => {
  it('wearing a hat replaces the worn hat of the same type and marks it', async () => {
    const { parts, controller, scene } = screen();
    await controller.wearOwnedItem(owned(2), true);
    const [write] = backend.server.requestsTo('/v1/avatars/me/wearing-assets');
    // The write carries the whole worn list, not just the new hat: 9002 is in it and the worn hat
    // 9001 is gone.
    expect(wornIds(write.json)).toEqual(['9002', '9106']);
    expect(controller.isEquipped(owned(2))).toBe(true);
    expect(controller.isEquipped(owned(0))).toBe(false);
    // By the time the call settles the scene has been given the avatar once and the in-flight flag
    // is down again.
    expect([scene.applied.length, parts.store.state.busy.equipInFlight]).toEqual([1, false]);
    parts.dispose();
  });

  it('an item the inventory does not hold writes nothing and says so', async () => {
    const { parts, controller, showFailure } = screen();
    const stranger = MarketplaceItem.fromJson({ id: '7777', itemType: 'Asset', name: 'not mine', creator, assetId: 7777 });
    await controller.wearOwnedItem(stranger, true);
    expect(backend.server.requestsTo('/v1/avatars/me/wearing-assets')).toHaveLength(0);
    // The host is given the message key for NOT_OWNED, and no request to wear anything has gone
    // out.
    expect(showFailure).toHaveBeenCalledWith('avatar_error_not_owned');
    parts.dispose();
  });

  it('a full-body bundle replaces the whole avatar in three writes', async () => {
    // Registered just in the tests that write body colours, since the common setup has no route
    // for it.
    backend.server.on('POST', '/v1/avatars/me/body-colors', echo);
    const { parts, controller } = screen();
    await controller.wearOwnedItem(owned(5), true);
    // The list holds the bundle's two parts and nothing else, so nothing worn before is carried
    // over.
    expect(wornIds(backend.server.requestsTo('/v1/avatars/me/wearing-assets')[0].json)).toEqual(['9201', '9202']);
    expect(backend.server.requestsTo('/v1/avatars/me/body-colors')[0].json).toMatchObject({
      headColor3: 'b2b0b1',
      leftLegColor3: 'b2b0b1',
    });
    expect(backend.server.requestsTo('/v1/avatars/me/equipped-emotes')).toHaveLength(1);
    expect(controller.isEquipped(owned(5))).toBe(true);
    parts.dispose();
  });

  it('a failed body-colour write reloads the avatar and applies it again', async () => {
    backend.server.on('POST', '/v1/avatars/me/body-colors', { status: 500, body: { message: 'colours down' } });
    const { parts, controller, scene, showFailure } = screen();
    await controller.wearOwnedItem(owned(5), true);
    // The emote write comes after the body colours, so none is sent once that write has failed.
    expect(backend.server.requestsTo('/v1/avatars/me/equipped-emotes')).toHaveLength(0);
    // Read once for the write, once more by the repair.
    expect(backend.server.requestsTo('/v1/avatars/me').length).toBeGreaterThanOrEqual(2);
    // The scene is given an avatar once even though the equip failed: the reloaded one.
    expect(scene.applied).toHaveLength(1);
    // The failure carries no edit refusal code, so the backend's own message is shown.
    expect(showFailure).toHaveBeenCalledWith('colours down');
    parts.dispose();
  });

  it('clearing clothing takes off only the worn clothes, and its write blocks no touches', async () => {
    const { parts, controller, container } = screen();
    // Clearing works on the active section, so the place is set directly here and no tab is
    // tapped.
    parts.store.patch('place', { topTab: 'customize', category: 'clothing' });
    // Waits for the avatar to load, so the worn items are known before the clearing starts.
    await container.read(myAvatarProvider.future);
    const gatesDuringWrite: boolean[] = [];
    // Takes the place of the common handler to sample both gates while the write is still open,
    // then answers as usual.
    backend.server.on('POST', '/v1/avatars/me/wearing-assets', async (request) => {
      gatesDuringWrite.push(parts.store.state.busy.equipInFlight, busyGates.editWriteInFlight(parts.store.state));
      return echo(request);
    });
    await controller.clearCustomizeSection('Clothing');
    expect(backend.server.requestsTo('/v1/avatars/me/wearing-assets')).toHaveLength(1);
    // The hat 9001 stays in the list, because it does not belong to the clothing section.
    expect(wornIds(backend.server.requestsTo('/v1/avatars/me/wearing-assets')[0].json)).toEqual(['9001']);
    // Two values from one request; a second write would have added two more.
    expect(gatesDuringWrite).toEqual([false, false]);
    parts.dispose();
  });
});

describe('the marketplace on the screen', () => {
  it('counts a worn item as owned even when its record says otherwise', async () => {
    const { parts, container } = screen();
    await container.read(myAvatarProvider.future);
    // The record carries no owned flag, so it can count as owned just by matching a worn key. 9001
    // is worn and matches; 9106 is the counterexample.
    const record = (id: number) =>
      MarketplaceItem.fromJson({ id: String(id), itemType: 'Asset', name: 'hat', creator, assetId: id, assetType: { id: 8, name: 'Hat' } });
    const owns = (id: number) => isOwnedOrWorn(record(id), parts.store.state.equippedKeys);
    expect([owns(9001), owns(9106)]).toEqual([true, false]);
    parts.dispose();
  });

  it('wearing a bought bundle with the outfit option saves the description just written', async () => {
    backend.server.on('POST', '/v1/avatars/me/body-colors', echo);
    backend.server.on('POST', '/v1/avatars/me/outfits', { body: { id: 'o1', name: 'bundle', outfitType: 'Avatar' } });
    const { parts, controller } = screen();
    const { marketplace } = parts;
    // Called by hand because this test uses persistEquip directly and not wearOwnedItem.
    controller.retainInventoryForWear();
    // The callback receives the avatar that was just written, so the outfit is made from that and
    // not from the one worn before.
    const saveOutfit = (worn: AvatarConfig) => marketplace.saved.saveOutfitForWornItem(owned(5), worn);
    expect(await controller.persistEquip(owned(5), true, { saveOutfit, showErrors: false })).toBe(true);
    const [created] = backend.server.requestsTo('/v1/avatars/me/outfits');
    // The outfit holds the bundle's parts 9201 and 9202, the same ids that the full-body test sees
    // written.
    expect(wornIds(created.json)).toEqual(['9201', '9202']);
    expect(marketplace.saved.savedAvatars.map((entry) => entry.id)).toEqual(['o1']);
    // Saving adds the outfit to the list without selecting it.
    expect(marketplace.saved.selectedSavedAvatarId).toBeNull();
    parts.dispose();
  });
});
