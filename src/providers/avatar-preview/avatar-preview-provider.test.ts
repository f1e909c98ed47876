/*
 * Drives the avatar preview controller through its provider with a mocked transport, playing the
 * runtime's side by feeding it events. A try-on or discard is first a command whose answer is null
 * or a refusal text, and is then confirmed by a rebuild event carrying the same request id. The
 * tests follow the state through both stages, and fake timers let the discard's time limit run out
 * without real waiting.
 */
import { ProviderContainer } from '@/core/provider';

import { avatarPreviewProvider } from './avatar-preview-provider';
import { AvatarPreviewCapabilities, AvatarPreviewStatus } from './avatar-preview-state';
import { avatarPreviewTransportProvider, type AvatarPreviewTransport } from './avatar-preview-transport';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Only the discard command varies between tests; by default it is accepted, as the try-ons are.
 * The runtime's capabilities are announced before the controller is returned, because try-ons are
 * refused without them: asset type 8 and 'BodyParts' are what it supports here.
 */
function setUp(discardPreview: AvatarPreviewTransport['discardPreview'] = async () => null) {
  const transport = {
    tryOnItem: jest.fn(async (_a: number, _t: number, _r: string): Promise<string | null> => null),
    tryOnBundle: jest.fn(async (): Promise<string | null> => null),
    discardPreview: jest.fn(discardPreview),
  };
  const container = new ProviderContainer({ overrides: [avatarPreviewTransportProvider.overrideWithValue(transport)] });
  const controller = container.read(avatarPreviewProvider.notifier);
  controller.handleUnityEvent('avatar/capabilities', { protocolVersion: 1, assetTypes: [8], bundleTypes: ['BodyParts'] });
  // Reads the provider afresh on each call, so an assertion after an event sees the new state and
  // not an old snapshot.
  const state = () => container.read(avatarPreviewProvider).preview;
  // Plays the runtime's confirmation. `payload` replaces the default as a whole, so passing `{}`
  // sends a result with no `success` field.
  const finish = (requestId: string | null, payload: Record<string, unknown> = { success: true }) =>
    controller.handleUnityEvent('avatar/rebuildFinished', { source: 'Marketplace', requestId, ...payload });
  return { transport, controller, state, finish };
}

// Fake timers are in place before a controller exists, so the timers it starts are the ones the
// tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AvatarPreviewCapabilities', () => {
  // 9.7 is cut to 9, while 'x' and 3 are skipped as the wrong kind. A protocol version given as
  // the text '1' leaves type 8 unsupported although it is listed.
  it('reads numbers truncated and skips what is not a number or text', () => {
    const capabilities = AvatarPreviewCapabilities.fromPayload({
      protocolVersion: 1.0,
      assetTypes: [8, 'x', 41.0, 9.7],
      bundleTypes: ['a', 3],
    });
    expect([capabilities.protocolVersion, [...capabilities.assetTypes], [...capabilities.bundleTypes]]).toEqual([1, [8, 41, 9], ['a']]);
    expect(AvatarPreviewCapabilities.fromPayload({ protocolVersion: '1', assetTypes: [8] }).supportsAssetType(8)).toBe(false);
  });
});

describe('AvatarPreviewController', () => {
  // Type 9 was not announced and the bundle is empty. After `reset` even type 8 is refused, since
  // the capabilities are gone until they are announced again.
  it('refuses what the runtime cannot try on without a command', async () => {
    const { controller, transport, state } = setUp();
    await expect(controller.previewItem(1, 9, 'item')).resolves.toBe('Preview unavailable');
    await expect(controller.previewBundle([], 'BodyParts', 'item')).resolves.toBe('Preview unavailable');
    controller.reset();
    await expect(controller.previewItem(1, 8, 'item')).resolves.toBe('Preview unavailable');
    expect(transport.tryOnItem).not.toHaveBeenCalled();
    expect(state().status).toBe(AvatarPreviewStatus.idle);
  });

  it('follows a try-on to visible, and to error with the refusal or a result without success', async () => {
    const { controller, transport, state, finish } = setUp();
    await controller.previewItem(5, 8, 'hat');
    // The third argument of the command is the request id, which the confirmation must repeat; the
    // event for 'someone-else' leaves the state at loading.
    const requestId = transport.tryOnItem.mock.calls[0][2];
    expect(requestId).toMatch(/^avatar-preview-\d+-1$/);
    expect(state()).toMatchObject({ status: 'loading', itemId: 'hat', requestId });
    finish('someone-else');
    expect(state().status).toBe('loading');
    finish(requestId);
    expect(state()).toMatchObject({ status: 'visible', itemId: 'hat' });

    await controller.previewItem(5, 8, 'hat');
    finish(transport.tryOnItem.mock.calls[1][2], {});
    expect(state()).toMatchObject({ status: 'error', error: 'Avatar preview failed' });

    // A refusal ends the try-on without a rebuild event: the same text is returned to the caller
    // and kept in the state.
    transport.tryOnItem.mockResolvedValueOnce('busy');
    await expect(controller.previewItem(5, 8, 'hat')).resolves.toBe('busy');
    expect(state()).toMatchObject({ status: 'error', error: 'busy', itemId: 'hat' });
  });

  it('shares one pending discard and confirms it with the rebuild', async () => {
    const { controller, transport, state, finish } = setUp();
    await controller.previewItem(5, 8, 'hat');
    const first = controller.discard();
    const second = controller.discard();
    // Advancing by 0 ms lets pending promise steps run, so the command has gone out and its
    // request id can be read from the mock.
    await jest.advanceTimersByTimeAsync(0);
    expect(transport.discardPreview).toHaveBeenCalledTimes(1);
    finish(transport.discardPreview.mock.calls[0][0]);
    await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
    expect(state().status).toBe('idle');
    // With the preview idle there is nothing to discard, so the call resolves to null and the
    // command count stays at 1.
    await expect(controller.discard()).resolves.toBeNull();
    expect(transport.discardPreview).toHaveBeenCalledTimes(1);
  });

  // Command and confirmation share the 4,000 ms. In the last case the answer comes at 3,999 ms and
  // leaves 1 ms for the confirmation; a limit started anew for the second stage would still be
  // running when the test checks.
  it.each([
    ['a command that never answers', () => new Promise<string | null>(() => undefined)],
    ['a confirmation that never comes', async () => null],
    ['a command that answers late', () => new Promise<string | null>((resolve) => setTimeout(() => resolve(null), 3_999))],
  ])('spends one 4 s budget on %s', async (_label, command) => {
    const { controller, state } = setUp(command);
    await controller.previewItem(5, 8, 'hat');
    let result: string | null | undefined;
    void controller.discard().then((value) => (result = value));
    // Stops 2 ms short of the limit to show that no result comes early; the next step reaches
    // 4,000 ms exactly.
    await jest.advanceTimersByTimeAsync(3_998);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2);
    expect(result).toBe('Avatar preview discard timed out');
    expect(state()).toMatchObject({ status: 'error', error: 'Avatar preview discard timed out', requestId: null });
  });

  it('fails a discard with the refusal and cancels a pending one for a new try-on', async () => {
    const { controller, transport, state } = setUp(async () => 'nope');
    await controller.previewItem(5, 8, 'hat');
    await expect(controller.discard()).resolves.toBe('nope');
    expect(state()).toMatchObject({ status: 'error', error: 'nope' });

    // This discard command never answers, so the new try-on alone can end the wait. The pending
    // promise resolves with the cancel text instead of hanging, and the state already belongs to
    // 'scarf'.
    transport.discardPreview.mockImplementation(() => new Promise(() => undefined));
    const pending = controller.discard();
    await controller.previewItem(5, 8, 'scarf');
    await expect(pending).resolves.toBe('Avatar preview discard cancelled');
    expect(state()).toMatchObject({ status: 'loading', itemId: 'scarf' });
  });
});
