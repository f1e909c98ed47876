/*
 * Tests the adapter that turns an outfit into a capture call, using a bare object in place of the
 * session, and the controller that mirrors one queue per account, using a test container.
 */
import { ok } from '@/core/api-result';
import { AvatarConfig, AvatarOutfit } from '@/models/avatar';
import type { AvatarSession } from '@/providers/avatar-session/avatar-session';

import { avatarContainer } from './avatar-providers.testkit';
import {
  avatarSessionSavedOutfitThumbnailCaptureAdapter,
  savedOutfitThumbnailQueueProvider,
} from './saved-outfit-thumbnail-queue-provider';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * The avatar's JSON keys are spread beside id and name, which gives this outfit a description; the
 * next one has none of them and ends up with null.
 */
const withDescription = AvatarOutfit.fromJson({ id: 'o1', name: 'a', ...new AvatarConfig().toJson() });
const withoutDescription = AvatarOutfit.fromJson({ id: 'o2', name: 'b' });

describe('the saved-outfit thumbnail capture adapter', () => {
  it('pictures an outfit from its own description, and gives none without one', async () => {
    const captureOutfitThumbnail = jest.fn(async () => new Uint8Array([1]));
    const capture = avatarSessionSavedOutfitThumbnailCaptureAdapter({ captureOutfitThumbnail } as unknown as AvatarSession);
    await expect(capture({ outfit: withoutDescription, requestId: 'r0' })).resolves.toBeNull();
    await expect(capture({ outfit: withDescription, requestId: 'r1' })).resolves.toEqual(new Uint8Array([1]));
    expect(captureOutfitThumbnail).toHaveBeenCalledWith(withDescription.description?.toAvatarV2Json(), 'r1');
  });
});

describe('savedOutfitThumbnailQueueProvider', () => {
  it('mirrors its queue and starts an empty one for another account', async () => {
    const uploadOutfitThumbnail = jest.fn(async () => ok('https://cdn/o1.png'));
    const { container, user, signedIn } = avatarContainer({ uploadOutfitThumbnail });
    await signedIn();
    container.listen(savedOutfitThumbnailQueueProvider, () => undefined);
    container.read(savedOutfitThumbnailQueueProvider.notifier).adoptRemoteThumbnail('o1', 'https://cdn/o1.png');
    // The adopted URL gets here through the queue's listener, since the controller's method only
    // forwards the call.
    expect(container.read(savedOutfitThumbnailQueueProvider).remoteUrls.get('o1')).toBe('https://cdn/o1.png');
    // A different account id makes the controller build again with a fresh queue, so the URL
    // adopted for o1 is gone.
    user().signInAs('u2');
    expect(container.read(savedOutfitThumbnailQueueProvider).remoteUrls.size).toBe(0);
  });
});
