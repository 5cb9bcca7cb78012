/** "sheet": the platform's share sheet took the text (or the user closed it); "copied": it went to the clipboard. */
export type ShareOutcome = "sheet" | "copied";

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}
