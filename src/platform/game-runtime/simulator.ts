import { fakeNativeChannels } from '@/platform/native-channels/fake';

import { GAME_EVENTS_CHANNEL, GAME_METHOD_CHANNEL } from './runtime';

/** What the simulated game shows: its title, its latest loading stage and whether it runs. */
export interface SimulatedGame {
  readonly sessionId: string;
  readonly title: string;
  readonly stage: string | null;
  readonly running: boolean;
}

const STEP_MS = 300;
const STAGES = ['connecting', 'loading_assets'] as const;

function textArg(args: unknown, key: string): string {
  const value = typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : null;
  return typeof value === 'string' ? value : '';
}

/**
 * Stands in for the game runtime in the web build, on the channel host the web build uses: a
 * launch answers at once and then reports ready, a loading stage and loaded, ~300 ms apart, under
 * the session id "sim-<n>"; the in-game cards are never drawn; `stop` ends the game as a user quit.
 */
export class GameRuntimeSimulator {
  #count = 0;
  #game: SimulatedGame | null = null;
  #timers: ReturnType<typeof setTimeout>[] = [];
  readonly #listeners = new Set<() => void>();

  get game(): SimulatedGame | null {
    return this.#game;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): SimulatedGame | null => this.#game;

  /** Answers the game methods from now on; the returned function takes the answers back. */
  install(): () => void {
    fakeNativeChannels.handle(GAME_METHOD_CHANNEL, 'game.launch', (args) => {
      this.#launch(textArg(args, 'GAME_TITLE'));
      return null;
    });
    fakeNativeChannels.answer(GAME_METHOD_CHANNEL, 'game.updateAuthToken', null);
    fakeNativeChannels.answer(GAME_METHOD_CHANNEL, 'game.showLiveInvite', false);
    fakeNativeChannels.answer(GAME_METHOD_CHANNEL, 'game.showJoinedYou', false);
    return () => {
      this.#clearTimers();
      fakeNativeChannels.unanswer(GAME_METHOD_CHANNEL, 'game.launch');
      fakeNativeChannels.unanswer(GAME_METHOD_CHANNEL, 'game.updateAuthToken');
      fakeNativeChannels.unanswer(GAME_METHOD_CHANNEL, 'game.showLiveInvite');
      fakeNativeChannels.unanswer(GAME_METHOD_CHANNEL, 'game.showJoinedYou');
    };
  }

  /** The user quits the running game. */
  stop(): void {
    const game = this.#game;
    if (game === null) return;
    this.#clearTimers();
    this.#set(null);
    this.#emit(game.sessionId, 'game/stopped', { reason: 'user_quit' });
  }

  #launch(title: string): void {
    this.#clearTimers();
    this.#count += 1;
    const sessionId = `sim-${this.#count}`;
    this.#set({ sessionId, title, stage: null, running: false });
    const steps: (() => void)[] = [
      () => this.#emit(sessionId, 'bridge/ready', {}),
      ...STAGES.map((stage) => () => {
        this.#update({ stage });
        this.#emit(sessionId, 'game/loadingStage', { stage });
      }),
      () => {
        this.#update({ running: true });
        this.#emit(sessionId, 'game/loaded', {});
      },
    ];
    this.#timers = steps.map((step, index) => setTimeout(step, STEP_MS * (index + 1)));
  }

  #emit(sessionId: string, type: string, payload: Record<string, unknown>): void {
    fakeNativeChannels.emit(GAME_EVENTS_CHANNEL, { type, sessionId, payload });
  }

  #update(patch: Partial<SimulatedGame>): void {
    if (this.#game !== null) this.#set({ ...this.#game, ...patch });
  }

  #set(game: SimulatedGame | null): void {
    this.#game = game;
    for (const listener of this.#listeners) listener();
  }

  #clearTimers(): void {
    this.#timers.forEach(clearTimeout);
    this.#timers = [];
  }
}

/** The web build's one simulator. */
export const gameRuntimeSimulator = new GameRuntimeSimulator();
