/*
 * Checks that saved outfits outlast a reload by the same user but not the end of the account's
 * scope.
 */
import { avatarContainer } from './avatar-providers.testkit';
import { savedAvatarsProvider, type SavedAvatarEntry } from './saved-avatars-provider';

const entry = (id: string): SavedAvatarEntry => ({ config: null, id, name: id, remoteId: id, thumbnailUrl: null });

describe('savedAvatarsProvider', () => {
  it("keeps its own copy, through the same user's reload, and forgets the list with the account's scope", async () => {
    const { container, user, signedIn } = avatarContainer({});
    await signedIn();
    const list = [entry('a')];
    container.read(savedAvatarsProvider.notifier).save(list, 'a');
    // save() has copied the entries into an array of its own, so this push to the caller's list
    // must not show in the state.
    list.push(entry('b'));
    user().signInAs('u1');
    expect(container.read(savedAvatarsProvider)).toMatchObject({ avatars: [entry('a')], selectedId: 'a' });
    container.dropScope('account');
    expect(container.read(savedAvatarsProvider)).toEqual({ avatars: [], selectedId: null });
  });
});
