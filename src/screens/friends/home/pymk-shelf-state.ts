import { runDetached } from '@/core/logging/run-detached';
import { SnapshotStore } from '@/core/snapshot-store';
import type { PymkCandidate } from '@/models/contact';
import type { FriendRepository } from '@/providers/repositories/friend-repository';
import { SocialEvents } from '@/services/analytics/events/social-events';

export interface PymkShelfSnapshot {
  /** Null until the answer arrived; empty after a failure. */
  readonly candidates: readonly PymkCandidate[] | null;
  readonly rankingVersion: string | null;
  readonly servingPolicy: string | null;
}

/**
 * The home suggestions shelf for one visit: the answer fetched once, and each suggestion reported
 * as shown once, the first time its card's centre is on screen. A showing that ended before the
 * answer came drops it, and the next showing asks again.
 */
export class PymkShelfState extends SnapshotStore<PymkShelfSnapshot> {
  readonly screenVisitId = `home-pymk-${Math.floor(performance.timeOrigin * 1000 + performance.now() * 1000)}`;
  readonly #reported = new Set<string>();
  readonly #repository: () => FriendRepository;

  constructor(repository: () => FriendRepository) {
    super({ candidates: null, rankingVersion: null, servingPolicy: null });
    this.#repository = repository;
  }

  protected override onShown(): void {
    if (this.getSnapshot().candidates === null) runDetached(this.#load(), '[pymk-shelf-state] load');
  }

  /** Never rejects: an unreadable answer hides the shelf like any failure, so it never stays on its placeholder. */
  async #load(): Promise<void> {
    const life = this.life();
    const result = await this.#repository().getHomePymk();
    if (!life.isCurrent()) return;
    if (!result.ok) {
      this.set({ candidates: [], rankingVersion: null, servingPolicy: null });
      return;
    }
    const { candidates, rankingVersion, servingPolicy } = result.value;
    SocialEvents.pymkShelfEvaluated({ servingPolicy, rankingVersion, candidateCount: candidates.length });
    if (candidates.length >= 2) {
      SocialEvents.pymkShelfShown({ candidates, rankingVersion, servingPolicy, screenVisitId: this.screenVisitId });
    }
    this.set({ candidates, rankingVersion, servingPolicy });
  }

  /** `centres[i]` is card i's horizontal centre on screen, null when it is not laid out. */
  recordVisible(centres: readonly (number | null)[], screenWidth: number): void {
    const { candidates, rankingVersion, servingPolicy } = this.getSnapshot();
    if (!this.shown || candidates === null) return;
    candidates.forEach((candidate, slot) => {
      const centre = centres[slot];
      if (centre == null || centre < 0 || centre > screenWidth || this.#reported.has(candidate.recommendationId)) return;
      this.#reported.add(candidate.recommendationId);
      SocialEvents.pymkCandidateShown({
        recommendationId: candidate.recommendationId,
        slot,
        candidateSource: candidate.source,
        mutualCount: candidate.mutualCount,
        scoreDecile: candidate.scoreDecile,
        rankingVersion,
        servingPolicy,
        screenVisitId: this.screenVisitId,
      });
    });
  }
}
