import { asMap, JsonDouble, reqIntValue, reqNum, type JsonMap } from '@/core/json';

/** The vote summary of a game, also the whole answer of casting a vote. Compares by identity. */
export class VoteStats {
  constructor(
    readonly totalVotes: number,
    readonly upvotes: number,
    readonly downvotes: number,
    /** A real number; screens show it truncated to a whole percentage. */
    readonly ratePercent: number,
    readonly playerCount: number,
  ) {}

  static fromJson(json: unknown): VoteStats {
    const m = asMap(json, 'VoteStats');
    return new VoteStats(
      reqIntValue(m.totalVotes, 'totalVotes'),
      reqIntValue(m.upvotes, 'upvotes'),
      reqIntValue(m.downvotes, 'downvotes'),
      reqNum(m, 'ratePercent'),
      reqIntValue(m.playerCount, 'playerCount'),
    );
  }

  /** "ratePercent" is marked as a double, so the JSON writer gives it a fraction (87.0). */
  toJson(): JsonMap {
    return {
      totalVotes: this.totalVotes,
      upvotes: this.upvotes,
      downvotes: this.downvotes,
      ratePercent: new JsonDouble(this.ratePercent),
      playerCount: this.playerCount,
    };
  }
}
