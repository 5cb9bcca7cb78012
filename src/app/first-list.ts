// The moment a channel list first shows its rows: code only a tap on a row needs is fetched after it, so it
// never competes with the list's own download.
let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called once a channel list's rows have been painted; later calls change nothing. */
export function listShown(): void {
  markShown();
}

/** Settles when a channel list has first shown its rows. */
export function whenListShown(): Promise<void> {
  return shown;
}
