/*
 * Runs the avatar images cache and the signed-in user's avatar provider in a test container, with
 * mocked backend calls and socket updates pushed by hand. A user's images can come from a fetch or
 * from the socket, so the cases vary the order and check which one a later read gives. The rest
 * cover when the cache empties, which changes return the same state object, and what a failed
 * write leaves behind.
 */
import { AvatarBodyColors, AvatarConfig, AvatarImages } from '@/models/avatar';
import { AvatarUpdatedEvent } from '@/providers/realtime/avatar-updated-event';

import { avatarContainer, failed, succeeded } from './avatar-providers.testkit';
import { avatarImagesCacheProvider, AvatarImagesCacheState } from './avatar-images-cache';
import { avatarImagesProvider } from './avatar-images-provider';
import { myAvatarProvider } from './my-avatar-provider';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const fetched = new AvatarImages('https://cdn/h-fetched.png', 'https://cdn/a-fetched.png');
const pushed = new AvatarImages('https://cdn/h-pushed.png', 'https://cdn/a-pushed.png');

describe('the avatar images cache', () => {
  it('follows thumbnail updates of the socket, and a read after a removal fetches again', async () => {
    const getThumbnailUrls = jest.fn(async () => succeeded(fetched));
    const { container, socket, signedIn } = avatarContainer({ getThumbnailUrls });
    await signedIn();
    container.listen(avatarImagesProvider('u2'), () => undefined);
    await expect(container.read(avatarImagesProvider('u2').future)).resolves.toBe(fetched);

    // The update carries images but names only 'bio' as changed, so the fetched ones stay; the
    // same images under 'thumbnail' replace them.
    socket.avatarUpdates.next(new AvatarUpdatedEvent('u2', ['bio'], pushed));
    expect(container.read(avatarImagesCacheProvider).get('u2')).toBe(fetched);
    socket.avatarUpdates.next(new AvatarUpdatedEvent('u2', ['thumbnail'], pushed));
    await expect(container.read(avatarImagesProvider('u2').future)).resolves.toBe(pushed);
    // A thumbnail update without images removes the entry, so the next read asks the backend
    // again: the first fetch and this one make the two calls counted below.
    socket.avatarUpdates.next(new AvatarUpdatedEvent('u2', ['thumbnail']));
    await expect(container.read(avatarImagesProvider('u2').future)).resolves.toBe(fetched);
    expect(getThumbnailUrls).toHaveBeenCalledTimes(2);
  });

  it('keeps images the socket brought while a fetch was on its way', async () => {
    let answer!: (value: ReturnType<typeof succeeded<AvatarImages>>) => void;
    // Keeps the promise's resolve in answer, so the test decides when the fetch ends. The executor
    // runs during the mock's call, so answer is set once the call count below holds.
    const getThumbnailUrls = jest.fn(() => new Promise<ReturnType<typeof succeeded<AvatarImages>>>((resolve) => (answer = resolve)));
    const { container, socket, signedIn } = avatarContainer({ getThumbnailUrls });
    await signedIn();
    container.listen(avatarImagesProvider('u2'), () => undefined);
    expect(getThumbnailUrls).toHaveBeenCalledTimes(1);
    socket.avatarUpdates.next(new AvatarUpdatedEvent('u2', ['thumbnail'], pushed));
    answer(succeeded(fetched));
    // Lets pending promise callbacks run, so the late fetch result has had its chance to overwrite
    // the pushed images.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(container.read(avatarImagesProvider('u2').future)).resolves.toBe(pushed);
    expect(container.read(avatarImagesCacheProvider).get('u2')).toBe(pushed);
  });

  it('empties itself with the account’s scope, not when the same user reloads', async () => {
    const { container, user, signedIn } = avatarContainer({});
    await signedIn();
    const cache = container.read(avatarImagesCacheProvider.notifier);
    user().signInAs('u1');
    cache.store('u2', pushed);
    cache.beginPublishing('u1');
    // Signing in the same user id again must keep the publishing mark set just above.
    user().signInAs('u1');
    expect(container.read(avatarImagesCacheProvider).isPublishing('u1')).toBe(true);
    container.dropScope('account');
    expect(container.read(avatarImagesCacheProvider)).toBe(AvatarImagesCacheState.initial);
  });

  it('gives the same state back for a publishing change that changes nothing', () => {
    const state = AvatarImagesCacheState.initial.withPublishing('u1');
    expect(state.withPublishing('u1')).toBe(state);
    expect(AvatarImagesCacheState.initial.withoutPublishing('u1')).toBe(AvatarImagesCacheState.initial);
    // Storing and then removing a value gives generation 2, not 0: a removal counts as a further
    // change.
    expect(state.withValue('u1', pushed).withoutValue('u1').generationFor('u1')).toBe(2);
  });
});

describe('myAvatarProvider', () => {
  it('takes a written description as its value and keeps the old one after a failure', async () => {
    const loaded = new AvatarConfig();
    const written = new AvatarConfig({ bodyColors: new AvatarBodyColors({ headColor3: 'ff0000' }) });
    const setBodyColors = jest.fn().mockResolvedValueOnce(failed(500)).mockResolvedValueOnce(succeeded(written));
    const { container } = avatarContainer({ getMyAvatar: async () => succeeded(loaded), setBodyColors });
    container.listen(myAvatarProvider, () => undefined);
    await expect(container.read(myAvatarProvider.future)).resolves.toBe(loaded);
    const notifier = container.read(myAvatarProvider.notifier);
    await expect(notifier.setBodyColors(written.bodyColors)).resolves.toMatchObject({ ok: false });
    // The failure came back as a result, not an exception, and #write assigns the state only for
    // an ok result.
    expect(container.read(myAvatarProvider).valueOrNull).toBe(loaded);
    await notifier.setBodyColors(written.bodyColors);
    expect(container.read(myAvatarProvider).valueOrNull).toBe(written);
  });
});
