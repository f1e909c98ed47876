import { JsonDouble, asMap, reqInt, reqNum, type JsonMap } from '@/core/json';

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
      reqInt(m, 'totalVotes'),
      reqInt(m, 'upvotes'),
      reqInt(m, 'downvotes'),
      reqNum(m, 'ratePercent'),
      reqInt(m, 'playerCount'),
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
