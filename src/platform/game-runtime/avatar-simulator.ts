/*
 * Plays the avatar scene on the fake native channel host: each command becomes a handler that
 * changes one held snapshot at once and, for most commands, queues reply events 150 ms later. The
 * snapshot is replaced and never edited in place, and subscribers are told after each replacement.
 * Replies go out on the avatar event channel under the session id held when they fire, so entering
 * and leaving the scene first cancel whatever is still queued. Commands are answered only between
 * `install` and the call of the function it returns.
 */
import { fakeNativeChannels } from '@/platform/native-channels/fake';

import { AVATAR_EVENTS_CHANNEL, GAME_METHOD_CHANNEL } from './runtime';

/** What the simulated avatar scene shows: the six body colours, worn asset types, a try-on, the tab and framing. */
export interface SimulatedAvatar {
  readonly sessionId: string;
  readonly bodyColors: Readonly<Record<(typeof BODY_PARTS)[number], string>>;
  readonly assetTypes: readonly number[];
  /**
   * True from a try-on until a discard, an applied avatar-v2 description or a new enter.
   */
  readonly tryingOn: boolean;
  readonly tab: string | null;
  readonly mode: string | null;
}

export const BODY_PARTS = ['headColor3', 'torsoColor3', 'leftArmColor3', 'rightArmColor3', 'leftLegColor3', 'rightLegColor3'] as const;

const STEP_MS = 150;
const DEFAULT_COLOR = 'b2b0b1';
const ASSET_TYPES = [2, 8, 11, 12, 17, 18, 27, 28, 29, 30, 31, 41, 42, 43, 44, 45, 46, 47];
const BUNDLE_TYPES = ['BodyParts', 'Animations'];
/** 1×1 pictures, one colour per picture type. */
const PNGS: Record<string, string> = {
  AvatarHeadShot: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4sCAAAARkAeG76FRYAAAAAElFTkSuQmCC',
  Avatar: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGMIqPgAAALUAbmf6Yh0AAAAAElFTkSuQmCC',
};
const METHODS = [
  'avatar.enter',
  'avatar.exit',
  'avatar.setTab',
  'avatar.setFullscreenMode',
  'avatar.setKeyboardActive',
  'avatar.applyRaw',
  'avatar.tryOnItem',
  'avatar.discard',
  'avatar.captureHeadshot',
] as const;

type Args = Record<string, unknown>;
/**
 * Null and primitives become an empty record, so later key reads give undefined instead of
 * throwing.
 */
const argsOf = (args: unknown): Args => (typeof args === 'object' && args !== null ? (args as Args) : {});
/**
 * A value of another type counts as absent: a numeric REQUEST_ID reads as null.
 */
const text = (args: Args, key: string): string | null => (typeof args[key] === 'string' ? (args[key] as string) : null);

/** The colours and asset types an avatar-v2 text describes; unreadable text describes the default avatar. */
function describe(json: string | null): Pick<SimulatedAvatar, 'bodyColors' | 'assetTypes'> {
  let parsed: Args = {};
  try {
    // Valid JSON that is not an object, such as `null` or `5`, does not throw here; `argsOf` turns
    // it into an empty record, which also yields the defaults.
    parsed = argsOf(JSON.parse(json ?? '{}'));
  } catch {
    // A description the simulator cannot read shows the default avatar.
  }
  const colors = argsOf(parsed.bodyColor3s);
  const bodyColors = Object.fromEntries(
    BODY_PARTS.map((part) => [part, text(colors, part) ?? DEFAULT_COLOR]),
  ) as SimulatedAvatar['bodyColors'];
  const assets = Array.isArray(parsed.assets) ? parsed.assets.map(argsOf) : [];
  // Ids are turned into numbers, deduplicated in first-seen order, and dropped when not finite:
  // ids 8, "8" and a missing one give [8].
  const assetTypes = [...new Set(assets.map((asset) => Number(argsOf(asset.assetType).id)).filter(Number.isFinite))];
  return { bodyColors, assetTypes };
}

/**
 * Stands in for the runtime's avatar scene in the web build: it keeps the last description it
 * was sent and answers each command with the events the runtime sends, under the session id
 * "sim-avatar-<n>".
 */
export class AvatarSceneSimulator {
  #count = 0;
  #commands = 0;
  #avatar: SimulatedAvatar | null = null;
  #timers: ReturnType<typeof setTimeout>[] = [];
  readonly #listeners = new Set<() => void>();

  /**
   * An arrow property, so it keeps its `this` when passed around as a bare function, as does
   * `getSnapshot`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Returns the same object until the next `#set`, so comparing references is enough to notice a
   * change.
   */
  getSnapshot = (): SimulatedAvatar | null => this.#avatar;

  install(): () => void {
    // The record type is keyed by `METHODS`, so a method added there without a handler fails to
    // compile.
    const handlers: Record<(typeof METHODS)[number], (args: Args) => void> = {
      'avatar.enter': (args) => this.#enter(text(args, 'RAW_AVATAR_V2_JSON')),
      'avatar.exit': () => this.#exit(),
      'avatar.setTab': (args) => this.#update({ tab: text(args, 'KIND') }),
      'avatar.setFullscreenMode': (args) => this.#update({ mode: text(args, 'MODE') }),
      'avatar.setKeyboardActive': () => undefined,
      'avatar.applyRaw': (args) => this.#applyRaw(args),
      'avatar.tryOnItem': (args) => this.#tryOn(text(args, 'REQUEST_ID')),
      'avatar.discard': (args) => this.#discard(text(args, 'REQUEST_ID')),
      'avatar.captureHeadshot': (args) => this.#capture(args),
    };
    for (const method of METHODS) {
      fakeNativeChannels.handle(GAME_METHOD_CHANNEL, method, (args) => {
        handlers[method](argsOf(args));
        return null;
      });
    }
    return () => {
      this.#clearTimers();
      for (const method of METHODS) fakeNativeChannels.unanswer(GAME_METHOD_CHANNEL, method);
    };
  }

  #enter(json: string | null): void {
    // Must come before the new session is set: `#emit` reads the session id when a timer fires, so
    // a leftover step of the old scene would be reported under the new id.
    this.#clearTimers();
    this.#count += 1;
    const sessionId = `sim-avatar-${this.#count}`;
    this.#set({ sessionId, ...describe(json), tryingOn: false, tab: null, mode: null });
    const commandId = this.#nextCommandId();
    this.#later(() => {
      // Both events carry the command id taken at enter, with ready sent before capabilities.
      this.#emit('avatar/ready', {}, commandId);
      this.#emit('avatar/capabilities', { protocolVersion: 1, assetTypes: ASSET_TYPES, bundleTypes: BUNDLE_TYPES }, commandId);
    });
  }

  #exit(): void {
    this.#clearTimers();
    this.#set(null);
  }

  #applyRaw(args: Args): void {
    const requestId = text(args, 'REQUEST_ID');
    const commandId = this.#nextCommandId();
    // Any other kind is treated as a try-on: the colours and asset types stay as they are and
    // RAW_JSON is not read.
    if (text(args, 'RAW_KIND') === 'avatar-v2') {
      this.#update({ ...describe(text(args, 'RAW_JSON')), tryingOn: false });
      this.#later(() => {
        this.#emit('avatar/rebuildStarted', { requestId, source: 'Customize' }, commandId);
        this.#emit('avatar/rebuildFinished', { requestId, source: 'Customize', success: true }, commandId);
      });
    } else {
      this.#tryOn(requestId, commandId);
    }
  }

  /**
   * The default takes a new id only when none is passed, so a call from `#applyRaw` uses one
   * command id rather than two.
   */
  #tryOn(requestId: string | null, commandId = this.#nextCommandId()): void {
    this.#update({ tryingOn: true });
    this.#later(() => this.#emit('avatar/rebuildFinished', { requestId, source: 'Marketplace', success: true }, commandId));
  }

  #discard(requestId: string | null): void {
    const commandId = this.#nextCommandId();
    this.#update({ tryingOn: false });
    this.#later(() => this.#emit('avatar/rebuildFinished', { requestId, source: 'Marketplace', success: true }, commandId));
  }

  #capture(args: Args): void {
    // A missing TYPE is reported as AvatarHeadShot. An unknown TYPE is echoed back unchanged, but
    // with the Avatar picture.
    const type = text(args, 'TYPE') ?? 'AvatarHeadShot';
    const requestId = text(args, 'REQUEST_ID');
    const commandId = this.#nextCommandId();
    this.#later(() => this.#emit('avatar/headshotCaptured', { requestId, type, pngBase64: PNGS[type] ?? PNGS.Avatar }, commandId));
  }

  #nextCommandId(): string {
    this.#commands += 1;
    return `sim-command-${this.#commands}`;
  }

  /**
   * Fired timers stay in the list until the next clear, where clearing them has no effect.
   */
  #later(step: () => void): void {
    this.#timers.push(setTimeout(step, STEP_MS));
  }

  #emit(type: string, payload: Args, commandId: string): void {
    const sessionId = this.#avatar?.sessionId;
    // With no scene entered there is no session to report under, so the event is dropped.
    if (sessionId === undefined) return;
    fakeNativeChannels.emit(AVATAR_EVENTS_CHANNEL, { type, sessionId, commandId, payload });
  }

  #update(patch: Partial<SimulatedAvatar>): void {
    // Without a scene the patch is lost: a tab set before enter is not remembered.
    if (this.#avatar !== null) this.#set({ ...this.#avatar, ...patch });
  }

  #set(avatar: SimulatedAvatar | null): void {
    // Assigned before the listeners run, so one that calls `getSnapshot` already sees the new
    // state.
    this.#avatar = avatar;
    for (const listener of this.#listeners) listener();
  }

  #clearTimers(): void {
    this.#timers.forEach(clearTimeout);
    this.#timers = [];
  }
}

/** The web build's one avatar scene. */
export const avatarSceneSimulator = new AvatarSceneSimulator();
