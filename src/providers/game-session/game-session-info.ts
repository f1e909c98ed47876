import { ValueRecord } from '@/core/json/value-record';

export const GameSessionState = {
  idle: 'idle',
  launching: 'launching',
  started: 'started',
  loading: 'loading',
  playing: 'playing',
  connectFailed: 'connectFailed',
  error: 'error',
} as const;

export type GameSessionState = (typeof GameSessionState)[keyof typeof GameSessionState];

/** The enumeration's text form, as in "GameSessionState.playing". */
export function describeGameSessionState(state: GameSessionState): string {
  return `GameSessionState.${state}`;
}

export interface GameSessionInfoFields {
  readonly state: GameSessionState;
  readonly sessionId?: string | null;
  readonly loadingStage?: string | null;
  readonly quitReason?: string | null;
  readonly errorCode?: string | null;
  readonly errorMessage?: string | null;
  readonly canRejoin?: boolean;
}

/** The phase of the one game session and what the runtime said about it. Immutable, value equality. */
export class GameSessionInfo extends ValueRecord {
  readonly state: GameSessionState;
  /** The runtime's id of the running session: the first one seen since the last state without an id. */
  readonly sessionId: string | null;
  /** Only in `loading`. */
  readonly loadingStage: string | null;
  /** Only in `idle` after a stop. */
  readonly quitReason: string | null;
  /** In `connectFailed` and `error`. */
  readonly errorCode: string | null;
  readonly errorMessage: string | null;
  /** Only in `connectFailed`, when the runtime marked the failure retryable. */
  readonly canRejoin: boolean;

  constructor(fields: GameSessionInfoFields) {
    super();
    this.state = fields.state;
    this.sessionId = fields.sessionId ?? null;
    this.loadingStage = fields.loadingStage ?? null;
    this.quitReason = fields.quitReason ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.canRejoin = fields.canRejoin ?? false;
  }

  static readonly initial = new GameSessionInfo({ state: GameSessionState.idle });

  protected get props(): readonly unknown[] {
    return [this.state, this.sessionId, this.loadingStage, this.quitReason, this.errorCode, this.errorMessage, this.canRejoin];
  }

  /** The same state under another session id. */
  copyWith({ sessionId }: { sessionId: string | null }): GameSessionInfo {
    return new GameSessionInfo({ ...this, sessionId });
  }

  override toString(): string {
    return (
      `GameSessionInfo(state: ${describeGameSessionState(this.state)}, sessionId: ${this.sessionId}, ` +
      `loadingStage: ${this.loadingStage}, quitReason: ${this.quitReason}, errorCode: ${this.errorCode}, ` +
      `errorMessage: ${this.errorMessage}, canRejoin: ${this.canRejoin})`
    );
  }
}
