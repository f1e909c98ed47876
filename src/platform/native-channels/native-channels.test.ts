/*
 * Exercises the channel classes against the fake host, which importing `./fake` installs. Each
 * test scripts an answer or sends an event through `fakeNativeChannels`, then checks what comes
 * out of `MethodChannel` or `EventChannel`. The fake's state is shared by the whole module, so it
 * is reset after each test.
 */
import { EventChannel, MethodChannel, NativePlatformError, NativeUnavailableError } from './index';
import { fakeNativeChannels } from './fake';

const game = 'com.kivoverse.player/game';
const links = 'com.kivoverse.player/deep_links';

afterEach(() => fakeNativeChannels.reset());

describe('MethodChannel', () => {
  it('resolves with the native answer and records the call', async () => {
    // The answer is computed from the arguments, so `true` also proves that they reached the host
    // unchanged in `inviteId`.
    fakeNativeChannels.handle(game, 'game.showLiveInvite', (args) => (args as { inviteId: string }).inviteId === 'i1');
    await expect(new MethodChannel(game).invoke('game.showLiveInvite', { inviteId: 'i1' })).resolves.toBe(true);
    expect(fakeNativeChannels.calls(game)).toEqual([{ channel: game, method: 'game.showLiveInvite', args: { inviteId: 'i1' } }]);
  });

  it('rejects with the native code and message when the native side refuses', async () => {
    fakeNativeChannels.refuse(game, 'exitApp', 'busy', 'A game is closing');
    const failure = await new MethodChannel(game).invoke('exitApp').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativePlatformError);
    expect(failure).toMatchObject({ code: 'busy', message: 'A game is closing' });
  });

  it('rejects as unavailable when nothing handles the method, naming no arguments', async () => {
    // No answer is scripted for this method, so the fake rejects it. The error text is built from
    // the channel and method alone, which keeps the token out of it.
    const failure = await new MethodChannel(game).invoke('game.launch', { accessToken: 'secret-token' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativeUnavailableError);
    expect(failure).toMatchObject({ channel: game, method: 'game.launch' });
    expect(String((failure as Error).message)).not.toContain('secret-token');
  });
});

describe('EventChannel', () => {
  it('broadcasts events and errors to every listener without ending on an error', () => {
    const channel = new EventChannel(links);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const a = channel.receiveBroadcastStream().subscribe((message) => first.push(message));
    const b = channel.payloads().subscribe((payload) => second.push(payload));
    // The fake counts each subscription separately, whereas the bridge shares one native listener
    // among them.
    expect(fakeNativeChannels.listenerCount(links)).toBe(2);

    fakeNativeChannels.emit(links, 'kivoverse://one');
    fakeNativeChannels.emitError(links, 'broken', 'Intent unreadable');
    fakeNativeChannels.emit(links, 'kivoverse://two');

    expect(first).toEqual([
      { type: 'event', payload: 'kivoverse://one' },
      { type: 'error', error: expect.objectContaining({ code: 'broken', message: 'Intent unreadable' }) },
      { type: 'event', payload: 'kivoverse://two' },
    ]);
    // `payloads()` filters out the error message, so this listener gets two of the three sent, and
    // the event after the error shows its stream is still open.
    expect(second).toEqual(['kivoverse://one', 'kivoverse://two']);
    a.unsubscribe();
    b.unsubscribe();
    expect(fakeNativeChannels.listenerCount(links)).toBe(0);
  });

  it('completes when the native side ends the stream', () => {
    let completed = false;
    // Completion passes through the filter and map inside `payloads()`, so the end reaches this
    // subscriber even though no event was sent.
    new EventChannel(links).payloads().subscribe({ complete: () => (completed = true) });
    fakeNativeChannels.end(links);
    expect(completed).toBe(true);
  });
});
