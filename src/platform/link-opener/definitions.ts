export interface LinkOpener {
  /** Opens an http(s) address in the browser; any other address is refused with an error. */
  open(url: string): Promise<void>;
}
