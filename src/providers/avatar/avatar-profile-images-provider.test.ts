/*
 * Runs the profile picture service through its provider, with a fake upload and a switchable user.
 * One case follows a visit from capture to upload and then changes the account in the middle of a
 * second visit; the other reloads the same account during a visit. Together they show that the
 * service's life hangs on the user's id, not on the user object.
 */
import { ok } from '@/core/api-result';
import { AvatarImagePairUploadResponse, AvatarImages } from '@/models/avatar';
import { userProvider } from '@/providers/user/user-provider';

import { avatarContainer } from './avatar-providers.testkit';
import { avatarImagesCacheProvider } from './avatar-images-cache';
import { avatarProfileImagesServiceProvider } from './avatar-profile-images-provider';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const THUMBS = new AvatarImages('https://cdn/h.png', 'https://cdn/a.png');

describe('avatarProfileImagesServiceProvider', () => {
  it('publishes for the signed-in user and starts afresh for another one', async () => {
    const uploadImagePair = jest.fn(async () => ok(new AvatarImagePairUploadResponse('https://cdn/h.png', THUMBS)));
    const { container, user, signedIn } = avatarContainer({ uploadImagePair });
    await signedIn();
    // The user update is mocked to succeed because the provider stores the new thumbnails only
    // after it returns true.
    const applyAvatarImageUrl = jest.spyOn(container.read(userProvider.notifier), 'applyAvatarImageUrl').mockResolvedValue(true);
    const service = container.read(avatarProfileImagesServiceProvider);
    const visit = service.beginEditing();
    await service.captureAndStage(
      () => 0,
      async () => new Uint8Array([1]),
    );
    await service.endEditing(visit);
    // The mark is already set once editing ends, before flush has waited for the upload, so it
    // covers the whole time the old pictures are out of date.
    expect(container.read(avatarImagesCacheProvider).isPublishing('u1')).toBe(true);
    await service.flush();
    expect(applyAvatarImageUrl).toHaveBeenCalledWith('u1', 'https://cdn/h.png');
    expect(container.read(avatarImagesCacheProvider)).toMatchObject({ publishing: new Set() });
    // The identity check shows that the thumbnails of the upload's answer went into the cache as
    // they came.
    expect(container.read(avatarImagesCacheProvider).get('u1')).toBe(THUMBS);

    const staged = service.beginEditing();
    await service.captureAndStage(
      () => 0,
      async () => new Uint8Array([1]),
    );
    // Switching here leaves a staged capture behind, which must not be published for either user.
    user().signInAs('u2');
    await service.endEditing(staged);
    await expect(service.flush()).resolves.toEqual(ok(undefined));
    // The one call is from the first visit; the capture staged for u1 was dropped, and flush still
    // reports success.
    expect(uploadImagePair).toHaveBeenCalledTimes(1);
    expect(container.read(avatarProfileImagesServiceProvider)).not.toBe(service);
  });

  it('lives on while the same user reloads, so what it staged is still uploaded', async () => {
    const uploadImagePair = jest.fn(async () => ok(new AvatarImagePairUploadResponse('https://cdn/h.png', THUMBS)));
    const { container, signedIn } = avatarContainer({ uploadImagePair });
    await signedIn();
    jest.spyOn(container.read(userProvider.notifier), 'applyAvatarImageUrl').mockResolvedValue(true);
    const service = container.read(avatarProfileImagesServiceProvider);
    const visit = service.beginEditing();
    // A purchase reads the user again for its coins.
    container.invalidate(userProvider);
    await container.read(userProvider.future);
    await expect(
      service.captureAndStage(
        () => 0,
        async () => new Uint8Array([1]),
      ),
    ).resolves.toEqual(ok(undefined));
    await service.endEditing(visit);
    await expect(service.flush()).resolves.toEqual(ok(undefined));
    expect(uploadImagePair).toHaveBeenCalledTimes(1);
    // The id stayed u1 through the reload, so the provider kept this instance and its staged
    // capture with it.
    expect(container.read(avatarProfileImagesServiceProvider)).toBe(service);
  });
});
