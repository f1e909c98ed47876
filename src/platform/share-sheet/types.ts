/** How a shared link went out: to the system's share sheet, or (without one) to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface SharedLink {
  readonly url: string;
  /** The share sheet's title and subject. */
  readonly title: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /**
   * Hands the link to the share sheet, or copies it where there is none. A sheet the user
   * dismissed counts as shared; rejects only when the link could not be copied.
   */
  shareLink(link: SharedLink): Promise<ShareOutcome>;
}
