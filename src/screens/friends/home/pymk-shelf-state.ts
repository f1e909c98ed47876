import type { PymkCandidate } from '@/models/contact';
import type { FriendRepository } from '@/providers/repositories/friend-repository';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { settledResult } from '@/services/http/settled-result';

export interface PymkShelfSnapshot {
  /** Null until the answer arrived; empty after a failure. */
  readonly candidates: readonly PymkCandidate[] | null;
  readonly rankingVersion: string | null;
  readonly servingPolicy: string | null;
}

/**
 * The home suggestions shelf for one visit: the answer fetched once, and each suggestion reported
 * as shown once, the first time its card's centre is on screen.
 */
export class PymkShelfState {
  readonly screenVisitId = `home-pymk-${Math.floor(performance.timeOrigin * 1000 + performance.now() * 1000)}`;
  readonly #reported = new Set<string>();
  readonly #listeners = new Set<() => void>();
  #snapshot: PymkShelfSnapshot = { candidates: null, rankingVersion: null, servingPolicy: null };
  #disposed = false;

  get snapshot(): PymkShelfSnapshot {
    return this.#snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): PymkShelfSnapshot => this.#snapshot;

  async load(repository: FriendRepository): Promise<void> {
    // An unreadable answer hides the shelf like any failure; it must not stay on its placeholder.
    const result = await settledResult(repository.getHomePymk());
    if (this.#disposed) return;
    if (!result.ok) {
      this.#set({ candidates: [], rankingVersion: null, servingPolicy: null });
      return;
    }
    const { candidates, rankingVersion, servingPolicy } = result.value;
    SocialEvents.pymkShelfEvaluated({ servingPolicy, rankingVersion, candidateCount: candidates.length });
    if (candidates.length >= 2) {
      SocialEvents.pymkShelfShown({ candidates, rankingVersion, servingPolicy, screenVisitId: this.screenVisitId });
    }
    this.#set({ candidates, rankingVersion, servingPolicy });
  }

  /** `centres[i]` is card i's horizontal centre on screen, null when it is not laid out. */
  recordVisible(centres: readonly (number | null)[], screenWidth: number): void {
    const { candidates, rankingVersion, servingPolicy } = this.#snapshot;
    if (this.#disposed || candidates === null) return;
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

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  #set(snapshot: PymkShelfSnapshot): void {
    this.#snapshot = snapshot;
    for (const listener of [...this.#listeners]) listener();
  }
}
