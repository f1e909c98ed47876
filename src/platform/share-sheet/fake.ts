import type { SharedLink, ShareOutcome, ShareSheet } from './types';

export type { SharedLink, ShareOutcome, ShareSheet } from './types';

/** A share sheet for tests: it records the links and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedLink[] = [];
  outcome: ShareOutcome = 'shared';

  async shareLink(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.outcome;
  }
}

export const fakeShareSheet = new FakeShareSheet();

/** For `jest.mock('@/platform/share-sheet', () => jest.requireActual('@/platform/share-sheet/fake'))`. */
export const shareSheet: ShareSheet = { shareLink: (link) => fakeShareSheet.shareLink(link) };
