/**
 * Describes where the avatar scene stands as a frozen value with session id, preset and last
 * error, and decides which runtime events belong to that scene. `copyWith` keeps what is not
 * given, while `become` drops the error. The accept rule leans on the session id held in the
 * value: while it is null, an event of an active scene may supply it, and from then on ids have to
 * match.
 */
export const AvatarSessionState = {
  idle: 'idle',
  entering: 'entering',
  ready: 'ready',
  applying: 'applying',
  error: 'error',
} as const;
export type AvatarSessionState = (typeof AvatarSessionState)[keyof typeof AvatarSessionState];

interface AvatarSessionInfoFields {
  readonly state: AvatarSessionState;
  readonly sessionId: string | null;
  readonly currentPresetId: string | null;
  readonly errorPresetId: string | null;
  readonly errorReason: string | null;
}

/** Where the avatar scene stands, for the screens. */
export class AvatarSessionInfo implements AvatarSessionInfoFields {
  readonly state: AvatarSessionState;
  readonly sessionId: string | null;
  readonly currentPresetId: string | null;
  readonly errorPresetId: string | null;
  readonly errorReason: string | null;

  constructor(fields: Partial<AvatarSessionInfoFields> = {}) {
    // Left-out fields turn into idle or null here, so `equals` does not have to tell undefined
    // from null.
    this.state = fields.state ?? AvatarSessionState.idle;
    this.sessionId = fields.sessionId ?? null;
    this.currentPresetId = fields.currentPresetId ?? null;
    this.errorPresetId = fields.errorPresetId ?? null;
    this.errorReason = fields.errorReason ?? null;
    Object.freeze(this);
  }

  static readonly initial = new AvatarSessionInfo();

  /** A value left out, or null, keeps the old one; the current preset always stays. */
  copyWith(patch: {
    state?: AvatarSessionState;
    sessionId?: string | null;
    errorPresetId?: string | null;
    errorReason?: string | null;
  }): AvatarSessionInfo {
    return new AvatarSessionInfo({
      state: patch.state ?? this.state,
      sessionId: patch.sessionId ?? this.sessionId,
      currentPresetId: this.currentPresetId,
      errorPresetId: patch.errorPresetId ?? this.errorPresetId,
      errorReason: patch.errorReason ?? this.errorReason,
    });
  }

  /** `state` with this session id and preset, and no error. */
  become(state: AvatarSessionState, currentPresetId: string | null = this.currentPresetId): AvatarSessionInfo {
    // The default covers a left-out argument alone; an explicit null clears the preset.
    return new AvatarSessionInfo({ state, sessionId: this.sessionId, currentPresetId });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AvatarSessionInfo &&
      other.state === this.state &&
      other.sessionId === this.sessionId &&
      other.currentPresetId === this.currentPresetId &&
      other.errorPresetId === this.errorPresetId &&
      other.errorReason === this.errorReason
    );
  }

  toString(): string {
    return (
      `AvatarSessionInfo(state: AvatarSessionState.${this.state}, sessionId: ${this.sessionId}, ` +
      `currentPresetId: ${this.currentPresetId}, errorPresetId: ${this.errorPresetId}, errorReason: ${this.errorReason})`
    );
  }
}

/** Whether an event of `type` carrying `eventSessionId` belongs to the scene `info` describes. */
export function shouldAcceptAvatarSessionEvent(eventSessionId: string | null, info: AvatarSessionInfo, type: string): boolean {
  if (!type.startsWith('avatar/')) return true;
  // Checked before the known id, so that neither a missing id nor 'runtime' can be adopted as the
  // session's id.
  if (eventSessionId === null || eventSessionId === 'runtime') return false;
  if (info.sessionId !== null) return eventSessionId === info.sessionId;
  // No id is known yet. A first one is welcome while a scene starts or runs, but in idle or error
  // it is refused, which keeps out late events of a scene that was left.
  return (
    info.state === AvatarSessionState.entering || info.state === AvatarSessionState.ready || info.state === AvatarSessionState.applying
  );
}
