/*
 * Runs the avatar session against a fake game runtime and fake timers, and checks its states, the
 * native calls it makes and the answers its promises give. `beforeEach` installs a runtime that
 * accepts the usual commands, and `setUp` builds a container with helpers that emit runtime
 * events. The first suite tabulates the event filter over the session states. The second plays
 * whole sequences, so the order of emits and timer steps inside a test matters.
 */
import { ProviderContainer } from '@/core/provider';
import { AvatarImageType } from '@/models/avatar';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { AvatarLaunchPayload } from '@/services/avatar/avatar-unity-service';

import { avatarSessionProvider } from './avatar-session';
import {
  AvatarSessionInfo,
  AvatarSessionState,
  shouldAcceptAvatarSessionEvent,
  type AvatarSessionState as State,
} from './avatar-session-info';

// Jest hoists this call above the imports, so the session and the preview provider load with the
// silent logger.
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Needed by `enter` but not asserted on; the description in the payload is what decides reuse.
 */
const VALUES = {
  env: 'stage',
  username: 'sara',
  locale: 'en',
  isRtl: false,
  isDebug: false,
  gameAssetBaseUrl: null,
  dnsResolver: null,
  fallbackDnsResolver: null,
};
const JSON_A = '{"a":1}';
/**
 * The capture test expects exactly these four bytes back, so the session has to decode them
 * without asking for a complete picture.
 */
const PNG_BASE64 = Buffer.from([137, 80, 78, 71]).toString('base64');

let runtime: FakeGameRuntime;
let restore: () => void;

beforeEach(() => {
  // Has to come before a session schedules its limits, so that tests can step through 15 or 30
  // seconds at once.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A null answer means the command was accepted; single tests override it with a refusal, a delay
  // or a missing handler.
  runtime = new FakeGameRuntime()
    .answer('avatar.enter', null)
    .answer('avatar.exit', null)
    .answer('avatar.applyRaw', null)
    .answer('avatar.captureHeadshot', null);
  restore = setGameRuntime(runtime);
});
afterEach(() => {
  restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setUp() {
  // Has to run after `setGameRuntime`, because the session subscribes to the current runtime's
  // events when it is built.
  const container = new ProviderContainer();
  container.listen(avatarSessionProvider, () => undefined);
  const session = container.read(avatarSessionProvider.notifier);
  const info = () => container.read(avatarSessionProvider);
  // `extra` lands at the top level of the event, beside `payload`, which is where the session
  // reads `commandId`.
  const emit = (type: string, payload: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
    runtime.emit('avatar', { type, sessionId: 'sim-avatar-1', payload, ...extra });
  // Two steps: the native call answers first, then the ready event moves entering to ready and
  // supplies the session id.
  const enterReady = async (json: string | null = JSON_A) => {
    await session.enter(VALUES, json === null ? AvatarLaunchPayload.unavailable : AvatarLaunchPayload.fromBackend(json));
    emit('avatar/ready');
  };
  // The id holds a timestamp, so tests read it from the last native call instead of predicting it.
  const lastApplyId = () => String(runtime.callsOf('avatar.applyRaw').at(-1)?.args?.REQUEST_ID);
  return { container, session, info, emit, enterReady, lastApplyId };
}

describe('shouldAcceptAvatarSessionEvent', () => {
  const all: State[] = ['idle', 'entering', 'ready', 'applying', 'error'];
  // A row holds the label, event type, known id, event id and the expected answer per state; 6
  // rows over 5 states give 30 cases.
  const rows: [string, string, string | null, string | null, (state: State) => boolean][] = [
    ['a non-avatar event', 'bridge/ready', null, null, () => true],
    ['no session id', 'avatar/ready', null, null, () => false],
    ['the "runtime" id', 'avatar/ready', null, 'runtime', () => false],
    ['the known id', 'avatar/ready', 's1', 's1', () => true],
    ['another id', 'avatar/ready', 's1', 's2', () => false],
    ['a first id', 'avatar/ready', null, 's1', (state) => ['entering', 'ready', 'applying'].includes(state)],
  ];
  it.each(
    rows.flatMap(([label, type, known, eventId, accepted]) =>
      all.map((state) => [label, state, type, known, eventId, accepted(state)] as const),
    ),
  )('%s in %s', (_label, state, type, sessionId, eventSessionId, accepted) => {
    expect(shouldAcceptAvatarSessionEvent(eventSessionId, new AvatarSessionInfo({ state, sessionId }), type)).toBe(accepted);
  });
});

describe('AvatarSession', () => {
  it('enters once, adopts the first session id, reuses the scene for the same description and re-enters for another', async () => {
    const { session, info, emit } = setUp();
    // Left unawaited: `enter` sets entering before its first await, so the second call meets the
    // guard and sends nothing.
    const first = session.enter(VALUES, AvatarLaunchPayload.fromBackend(JSON_A));
    await session.enter(VALUES, AvatarLaunchPayload.fromBackend(JSON_A));
    await first;
    expect(runtime.callsOf('avatar.enter')).toHaveLength(1);
    emit('avatar/ready');
    expect(info()).toMatchObject({ state: 'ready', sessionId: 'sim-avatar-1' });
    // Bypasses `emit` to carry a foreign session id; if accepted, this error would end the ready
    // state.
    runtime.emit('avatar', { type: 'avatar/error', sessionId: 'sim-avatar-2', payload: { code: 'boom' } });
    expect(info().state).toBe('ready');

    // Descriptions are trimmed before they are compared, so the extra whitespace still means the
    // same scene.
    await session.enter(VALUES, AvatarLaunchPayload.fromBackend(`  ${JSON_A}\n`));
    expect(runtime.callsOf('avatar.enter')).toHaveLength(1);
    await session.enter(VALUES, AvatarLaunchPayload.fromBackend('{"b":2}'));
    expect(runtime.callsOf('avatar.enter')).toHaveLength(2);
    // The old id is gone, because the new scene has to supply its own with its first event.
    expect(info()).toMatchObject({ state: 'entering', sessionId: null });
  });

  it('ends in error with the refusal of a failed enter', async () => {
    const { session, info } = setUp();
    // A refusal comes back as a message and `enter` resolves; with `unavailable`, used further
    // down, it rejects.
    runtime.refuse('avatar.enter', 'E', 'no scene');
    await session.enter(VALUES, AvatarLaunchPayload.unavailable);
    expect(info()).toMatchObject({ state: 'error', errorReason: 'no scene' });
  });

  it('answers an apply from its matching rebuild, even one that arrives before applyRaw returns', async () => {
    const { session, info, emit, enterReady, lastApplyId } = setUp();
    await enterReady();
    // The bridge now answers after 5 ms, which leaves room for the rebuild event to come first.
    runtime.answer('avatar.applyRaw', null, 5);
    const applied = session.applyAvatarV2AndWait('{"b":2}');
    expect(info().state).toBe('applying');
    expect(lastApplyId()).toMatch(/^mobile-avatar-apply-\d+-0$/);
    // Carries no request id while the apply is unanswered, so the session has to stay applying.
    emit('avatar/ready');
    expect(info().state).toBe('applying');
    // The waiter was registered before the command went out, so its promise keeps this early
    // result until `applyRaw` returns.
    emit('avatar/rebuildFinished', { requestId: lastApplyId(), source: 'Customize' });
    await jest.advanceTimersByTimeAsync(5);
    await expect(applied).resolves.toBe(true);
    expect(info().state).toBe('ready');
    // The confirmed apply became the remembered description, so this enter reuses the scene.
    await session.enter(VALUES, AvatarLaunchPayload.fromBackend('{"b":2}'));
    expect(runtime.callsOf('avatar.enter')).toHaveLength(1);
  });

  it('does not stay entering or applying when the bridge call throws', async () => {
    const { session, info, enterReady } = setUp();
    runtime.unavailable('avatar.enter');
    await expect(session.enter(VALUES, AvatarLaunchPayload.unavailable)).rejects.toThrow('No native handler');
    // Error and not entering, or the `enterReady` below would be dropped.
    expect(info().state).toBe('error');
    runtime.answer('avatar.enter', null);
    await enterReady();
    runtime.unavailable('avatar.applyRaw');
    await expect(session.applyAvatarV2AndWait(JSON_A)).rejects.toThrow('No native handler');
    // Unlike a failed enter, a failed apply goes back to ready, since the scene itself still
    // stands.
    expect(info().state).toBe('ready');
  });

  it('answers false without a command outside ready', async () => {
    const { session } = setUp();
    // No ready event follows, so the session is still entering when the apply is tried.
    await session.enter(VALUES, AvatarLaunchPayload.fromBackend(JSON_A));
    await expect(session.applyAvatarV2AndWait(JSON_A)).resolves.toBe(false);
    expect(runtime.callsOf('avatar.applyRaw')).toHaveLength(0);
  });

  it('takes a companion error as a failed apply, any other error as the end of every waiter', async () => {
    const { session, info, emit, enterReady, lastApplyId } = setUp();
    await enterReady();
    const first = session.applyAvatarV2AndWait('{"b":2}');
    // Advancing by 0 ms lets pending promise callbacks run, so the bridge has answered and the
    // apply now waits for its event.
    await jest.advanceTimersByTimeAsync(0);
    emit('avatar/error', { code: 'wrongView', requestId: lastApplyId() });
    await expect(first).resolves.toBe(false);
    expect(info().state).toBe('ready');

    const second = session.applyAvatarV2AndWait('{"c":3}');
    await jest.advanceTimersByTimeAsync(0);
    // Without a request id this concerns the scene, so the waiter gets false and the reason and
    // preset stay on the state.
    emit('avatar/error', { code: 'sceneLost', reason: 'gone', presetId: 'p1' });
    await expect(second).resolves.toBe(false);
    expect(info()).toMatchObject({ state: 'error', errorReason: 'gone', errorPresetId: 'p1' });
  });

  it('after a timed-out apply drops its late failed rebuild and one companion error, but not a second', async () => {
    const { session, info, emit, enterReady, lastApplyId } = setUp();
    await enterReady();
    const applied = session.applyAvatarV2AndWait('{"b":2}');
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(applied).resolves.toBe(false);
    expect(info().state).toBe('ready');
    // The late failure belongs to a retired request and is dropped, but its `commandId` still lets
    // the matching error after it be dropped too.
    emit('avatar/rebuildFinished', { requestId: lastApplyId(), source: 'Customize', success: false }, { commandId: 'cmd-7' });
    emit('avatar/error', { code: 'commandFailed' }, { commandId: 'cmd-7' });
    expect(info().state).toBe('ready');
    // The allowance for one companion is used up, so the same error now counts against the scene.
    // With no reason or message in the payload, the code becomes the reason.
    emit('avatar/error', { code: 'commandFailed' }, { commandId: 'cmd-7' });
    expect(info()).toMatchObject({ state: 'error', errorReason: 'commandFailed' });
  });

  it('leaves error for a failed rebuild that no apply waits for', async () => {
    const { info, emit, enterReady } = setUp();
    await enterReady();
    emit('avatar/rebuildFinished', { requestId: 'other', source: 'Customize', success: false });
    expect(info()).toMatchObject({ state: 'error', errorReason: 'avatar/rebuildFinished failed' });
  });

  it('takes captures one at a time, ignores a picture of the wrong type and gives up after the limit', async () => {
    const { session, emit, enterReady } = setUp();
    await enterReady();
    const headshot = session.captureHeadshot(AvatarImageType.headshot);
    // Queues behind the headshot, which is why the check below sees a single native call.
    const thumbnail = session.captureOutfitThumbnail(JSON_A, 'outfit-1');
    await jest.advanceTimersByTimeAsync(0);
    expect(runtime.callsOf('avatar.captureHeadshot')).toHaveLength(1);
    // This type is wrong for a headshot, so the capture stays open and the next event, with the
    // same id, settles it.
    emit('avatar/headshotCaptured', { requestId: 'capture-1', type: 'Avatar', pngBase64: PNG_BASE64 });
    emit('avatar/headshotCaptured', { requestId: 'capture-1', type: 'AvatarHeadShot', pngBase64: PNG_BASE64 });
    await expect(headshot).resolves.toEqual(new Uint8Array([137, 80, 78, 71]));
    await jest.advanceTimersByTimeAsync(0);
    expect(runtime.callsOf('avatar.captureHeadshot')[1].args).toEqual({
      SIZE: 512,
      TYPE: 'Avatar',
      REQUEST_ID: 'outfit-1',
      DESCRIPTION: JSON_A,
    });
    // One millisecond short of the 30 s limit, so it is the undecodable picture and not the
    // timeout that gives null.
    await jest.advanceTimersByTimeAsync(29_999);
    emit('avatar/headshotCaptured', { requestId: 'outfit-1', type: 'Avatar', pngBase64: 'not base64!' });
    await expect(thumbnail).resolves.toBeNull();

    // No event answers this one; the default limit of 4 s ends it.
    const late = session.captureHeadshot(AvatarImageType.headshot);
    await jest.advanceTimersByTimeAsync(4_000);
    await expect(late).resolves.toBeNull();
  });

  it('refuses a capture while an apply waits', async () => {
    const { session, enterReady } = setUp();
    await enterReady();
    // Left unanswered, so the session is still applying when the capture is asked for.
    void session.applyAvatarV2AndWait('{"b":2}');
    await expect(session.captureHeadshot(AvatarImageType.headshot)).resolves.toBeNull();
    expect(runtime.callsOf('avatar.captureHeadshot')).toHaveLength(0);
  });

  it('cleans up when "avatar.exit" throws, and still lets the error reach the caller', async () => {
    const { container, session, info, emit, enterReady } = setUp();
    await enterReady();
    // Announced first, so that version 0 at the end proves a reset and not merely the initial
    // value.
    container.read(avatarPreviewProvider.notifier).handleUnityEvent('avatar/capabilities', { protocolVersion: 1, assetTypes: [8] });
    const applied = session.applyAvatarV2AndWait('{"b":2}');
    await jest.advanceTimersByTimeAsync(0);
    runtime.unavailable('avatar.exit');
    await expect(session.exit()).rejects.toThrow('No native handler');
    await expect(applied).resolves.toBe(false);
    expect(info()).toEqual(AvatarSessionInfo.initial);
    expect(container.read(avatarPreviewProvider).capabilities.protocolVersion).toBe(0);
    // The session is idle without an id, so an event from the scene just left is refused.
    emit('avatar/ready');
    expect(info().state).toBe(AvatarSessionState.idle);
  });

  it('counts render revisions of accepted events only', async () => {
    const { session, emit, enterReady } = setUp();
    await enterReady();
    emit('avatar/rebuildStarted', { requestId: 'p', source: 'Marketplace' });
    emit('avatar/capabilities', {});
    runtime.emit('avatar', { type: 'avatar/ready', sessionId: 'other' });
    // The ready event in `enterReady` and the rebuildStarted make 2. Capabilities are accepted but
    // not counted, and the last ready belongs to another session.
    expect(session.renderRevision).toBe(2);
  });
});
