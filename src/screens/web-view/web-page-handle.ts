/** What the screen asks of the page view for its back handling. */
export interface WebPageHandle {
  /** Whether the page view has an earlier page of its own to go back to. */
  canGoBack(): boolean;
  goBack(): void;
}
