// What the page and the stream worker tell each other about the streams the worker feeds.

export type ToStreamWorker =
  | { type: "open"; id: number; url: string }
  | { type: "close"; id: number }
  /** Where the element is, and whether it moves on from there. */
  | { type: "position"; id: number; position: number; moving: boolean };

export type FromStreamWorker =
  /** The MediaSource to attach to the element. */
  | { type: "handle"; id: number; handle: MediaSourceHandle }
  | { type: "failed"; id: number; message: string; refused: boolean }
  | { type: "ended"; id: number }
  | { type: "unplayable"; id: number };
