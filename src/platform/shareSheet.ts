/** What became of a share: the user closing the sheet is their choice, not a failure. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The platform's share sheet; which app receives the text is the sheet's own business. */
export interface ShareSheet {
  /** Rejects only when the sheet itself fails. */
  shareText(text: string): Promise<ShareOutcome>;
}
