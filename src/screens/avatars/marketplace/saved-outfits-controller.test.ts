/*
 * Runs SavedOutfitsController with real providers and repositories against a test backend, so each
 * case is set up by scripting HTTP answers and checked through the controller's public state. The
 * signed-in user comes from a replaced notifier that reads a variable, which lets a test switch
 * accounts halfway through a load. Answers that are held back and released by hand create the
 * overlaps in which a late answer has to be dropped. The remaining cases cover failed listings,
 * partly failed deletions, and the order and selection of new outfits.
 */
import { ProviderContainer } from '@/core/provider';
import type { ApiFailure } from '@/core/api-failure';
import { AvatarConfig, AvatarOutfit } from '@/models/avatar';
import { User } from '@/models/user';
import { savedAvatarsProvider } from '@/providers/avatar/saved-avatars-provider';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

import { heldAnswer } from '../../../../test/support/held-answer';
import { setUpTestBackend } from '../../../../test/support/test-backend';
import { SavedOutfitsController, type SavedOutfitsHost } from './saved-outfits-controller';

const backend = setUpTestBackend();
/**
 * Gives each outfit a picture address, so loading these lists leaves nothing for the thumbnail
 * backfill.
 */
const outfit = (id: string, extra: object = {}) => ({ id, name: `Outfit ${id}`, thumbnailUrl: `https://cdn.test/${id}.png`, ...extra });
const page = (...outfits: object[]) => ({ outfits, nextCursor: null });

/**
 * Read by Account.build each time the provider is rebuilt: assigning another id and invalidating
 * userProvider stands for a change of account. setUp puts it back to "me".
 */
let account = 'me';
class Account extends UserNotifier {
  override async build(): Promise<User | null> {
    return new User({ id: account, username: account });
  }
}

const containers: ProviderContainer[] = [];
// splice(0) empties the list while handing over its contents, so no container is disposed twice.
afterEach(() => containers.splice(0).forEach((container) => container.dispose()));

function setUp(overrides: Partial<SavedOutfitsHost> = {}) {
  account = 'me';
  const container = new ProviderContainer({
    overrides: [httpClientProvider.overrideWithValue(backend.client()), userProvider.overrideWith(() => new Account())],
  });
  containers.push(container);
  container.listen(userProvider, () => undefined);
  const failures: string[] = [];
  // Holds just the members these tests reach, hence the cast. A test that needs another one, such
  // as askName, passes it in overrides.
  const host = {
    container,
    mounted: () => true,
    avatarMutationBlocked: () => false,
    changed: () => undefined,
    setSelectingSavedAvatar: () => undefined,
    showAvatarEditFailure: (failure: ApiFailure) => void failures.push(failure.message),
    t: (key: string) => key,
    ...overrides,
  } as unknown as SavedOutfitsHost;
  return { container, failures, outfits: new SavedOutfitsController(host) };
}

const ids = (controller: SavedOutfitsController) => controller.savedAvatars.map((entry) => entry.id);

describe('loading', () => {
  it('selects the first active outfit and keeps the list in the store', async () => {
    // Both b and c are active; the controller takes the first in list order, so b is selected.
    backend.server.on('GET', '/v1/avatars/users/me/outfits', {
      body: page(outfit('a'), outfit('b', { isActive: true }), outfit('c', { isActive: true })),
    });
    const { container, outfits } = setUp();
    await outfits.loadSavedAvatars();
    expect([ids(outfits), outfits.selectedSavedAvatarId, outfits.savedAvatarsLoading]).toEqual([['a', 'b', 'c'], 'b', false]);
    expect(container.read(savedAvatarsProvider)).toMatchObject({ selectedId: 'b' });
  });

  it('drops a load that a newer load overtook', async () => {
    const older = heldAnswer(page(outfit('old')));
    // The first request gets the held answer and the second the immediate one.
    backend.server.on('GET', '/v1/avatars/users/me/outfits', older.script, { body: page(outfit('new')) });
    const { outfits } = setUp();
    const first = outfits.loadSavedAvatars();
    // The older load must have sent its request before the newer one starts. Otherwise it would
    // notice it was overtaken while still waiting for the user, send nothing, and the newer load
    // would receive the held answer.
    await backend.server.untilReceived('/v1/avatars/users/me/outfits');
    await outfits.loadSavedAvatars();
    older.release();
    await first;
    expect(ids(outfits)).toEqual(['new']);
  });

  it('drops a load whose account signed out meanwhile', async () => {
    const held = heldAnswer(page(outfit('mine')));
    backend.server.on('GET', '/v1/avatars/users/me/outfits', held.script);
    const { container, outfits } = setUp();
    const load = outfits.loadSavedAvatars();
    await backend.server.untilReceived('/v1/avatars/users/me/outfits');
    account = 'someone-else';
    container.invalidate(userProvider);
    // Waits until the new user is in place, so that releasing the answer meets a different
    // account.
    await container.read(userProvider.future);
    held.release();
    await load;
    expect(ids(outfits)).toEqual([]);
    // A dropped load returns without touching the flags, so the loading flag it raised is still
    // up.
    expect(outfits.savedAvatarsLoading).toBe(true);
  });
});

describe('a failed listing', () => {
  // One answer is a failure status, the other a success whose body has the wrong shape. Both must
  // end in the same failed state.
  it.each([
    ['refused', { status: 503, body: { message: 'down' } }],
    ['unreadable', { body: { outfits: 'not a list', nextCursor: 7 } }],
  ])('%s: the load ends failed, so the retry shows, and the retry loads the list', async (_, answer) => {
    backend.server.on('GET', '/v1/avatars/users/me/outfits', answer);
    const { outfits } = setUp();
    await outfits.loadSavedAvatars();
    expect([outfits.savedAvatarsLoading, outfits.savedAvatarsLoadFailed]).toEqual([false, true]);
    backend.server.on('GET', '/v1/avatars/users/me/outfits', { body: page(outfit('a')) });
    await outfits.loadSavedAvatars();
    expect([outfits.savedAvatarsLoading, outfits.savedAvatarsLoadFailed, ids(outfits)]).toEqual([false, false, ['a']]);
  });
});

describe('deleting three outfits of which one fails', () => {
  it('deletes the others one at a time, reports the failure once and keeps the failed one', async () => {
    backend.server.on('GET', '/v1/avatars/users/me/outfits', {
      body: page(outfit('a'), outfit('b', { isActive: true }), outfit('c'), outfit('d')),
    });
    backend.server.on('DELETE', '/v1/avatars/outfits/a', { body: {} });
    backend.server.on('DELETE', '/v1/avatars/outfits/b', { status: 500, body: { message: 'Could not delete' } });
    backend.server.on('DELETE', '/v1/avatars/outfits/c', { body: {} });
    const { failures, outfits } = setUp();
    await outfits.loadSavedAvatars();

    // The set's order does not matter: requests follow the list, so a, b and c are tried in turn.
    // The failure of b does not keep c from being deleted, and d is not asked for.
    const deleted = await outfits.deleteAvatars(new Set(['c', 'a', 'b']));

    expect([...deleted].sort()).toEqual(['a', 'c']);
    expect(failures).toEqual(['Could not delete']);
    expect(ids(outfits)).toEqual(['b', 'd']);
    // Only a deleted outfit loses the selection, and b is still there.
    expect(outfits.selectedSavedAvatarId).toBe('b');
  });
});

describe('adding and renaming', () => {
  it('puts a new outfit first and selects it; a bought item’s outfit goes first without the selection', async () => {
    backend.server.on('GET', '/v1/avatars/users/me/outfits', { body: page(outfit('a', { isActive: true })) });
    // createAvatar reads the worn avatar before it posts the new outfit.
    backend.server.on('GET', '/v1/avatars/me', { body: { assets: [] } });
    backend.server.on('POST', '/v1/avatars/me/outfits', { body: outfit('new') });
    const { outfits } = setUp();
    await outfits.loadSavedAvatars();

    await outfits.createAvatar('New');
    expect([ids(outfits), outfits.selectedSavedAvatarId]).toEqual([['new', 'a'], 'new']);

    // Passes a finished creation result straight in, which is the step both ways of saving a
    // bought item end with.
    outfits.enqueueCreatedOutfitThumbnail(
      { ok: true, value: AvatarOutfit.fromJson(outfit('bought')) },
      AvatarConfig.fromJson({ assets: [] }),
    );
    expect([ids(outfits), outfits.selectedSavedAvatarId]).toEqual([['bought', 'new', 'a'], 'new']);
  });

  // The columns are the typed name, the number of PATCH requests expected and the value returned.
  // "Outfit a" is the name outfit('a') already has, so the rename stops before the request and
  // gives null.
  it.each([
    ['the same name', 'Outfit a', 0, null],
    ['a new name', 'Weekend', 1, 'Weekend'],
  ])('renaming to %s', async (_case, typed, requests, result) => {
    backend.server.on('GET', '/v1/avatars/users/me/outfits', { body: page(outfit('a')) });
    backend.server.on('PATCH', '/v1/avatars/outfits/a', { body: outfit('a', { name: 'Weekend' }) });
    const { outfits } = setUp({ askName: async () => typed });
    await outfits.loadSavedAvatars();
    expect(await outfits.renameAvatar('a')).toBe(result);
    expect(backend.server.requestsTo('/v1/avatars/outfits/a')).toHaveLength(requests);
  });
});
