import type { GameActivity } from './game-activity';

/** A friend came online or went offline. */
export class FriendPresenceEvent {
  constructor(
    readonly userId: string,
    readonly isOnline: boolean,
  ) {}
}

/** A friend's game changed; no activity means the friend left the game or went offline. */
export class FriendGamePresenceEvent {
  constructor(
    readonly userId: string,
    readonly gameActivity: GameActivity | null,
  ) {}
}
