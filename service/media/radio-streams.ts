// Progressive live radio: each connection gets about 4 s of audio at once (as Icecast sends,
// so that a browser starts playing at once), then frames in real time. One timer serves all
// connections, and each write is a slice of the station's encoded loop, so listeners are cheap.
// Like Icecast, a burst starts anywhere inside a frame unless the listener asks for a frame boundary.
import type { StreamOutput } from "../http/types";
import { FRAME_BYTES, FRAME_MS, frameStartSeconds, loopSlices } from "./mp3-format";

export const BURST_FRAMES = Math.ceil(4000 / FRAME_MS);
const TICK_MS = 250;
/** A reader this far behind gets no more frames until it catches up (it stays live, it just skips). */
const MAX_BACKLOG = 1 << 20;

export interface RadioStreamInfo {
  id: number;
  channelId: string;
  delay: number;
  /** Epoch seconds of the first sample sent. */
  firstSample: number;
  /** Epoch seconds of the end of what has been sent. */
  sentUntil: number;
}

interface Connection {
  id: number;
  channelId: string;
  delay: number;
  loop: Buffer;
  firstFrame: number;
  nextFrame: number;
  openedAt: number;
  output: StreamOutput;
}

export class RadioStreams {
  private readonly _connections = new Set<Connection>();
  private _timer: NodeJS.Timeout | undefined;
  private _nextId = 1;

  /** Starts serving the loop from global frame `firstFrame`, from a byte inside it unless `aligned`. */
  open(
    output: StreamOutput,
    loop: Buffer,
    firstFrame: number,
    channelId: string,
    delay: number,
    aligned: boolean,
  ): void {
    const connection: Connection = {
      id: this._nextId++,
      channelId,
      delay,
      loop,
      firstFrame,
      nextFrame: firstFrame,
      openedAt: performance.now(),
      output,
    };
    this._send(connection, firstFrame + BURST_FRAMES, aligned ? 0 : cutInto(connection.id));
    if (output.closed) return;
    this._connections.add(connection);
    output.onClose(() => this._forget(connection));
    this._timer ??= setInterval(() => this._tick(), TICK_MS);
  }

  list(): RadioStreamInfo[] {
    return [...this._connections].map((c) => ({
      id: c.id,
      channelId: c.channelId,
      delay: c.delay,
      firstSample: frameStartSeconds(c.firstFrame),
      sentUntil: frameStartSeconds(c.nextFrame),
    }));
  }

  /**
   * Ends every reply cleanly, as Icecast does when a station's source or the server restarts, or cuts every
   * connection (`drop`), as a network failure does.
   */
  endAll(how: "end" | "drop" = "end"): void {
    for (const connection of this._connections) {
      if (how === "drop") connection.output.drop();
      else connection.output.end();
    }
    this._connections.clear();
    this._stopTimer();
  }

  private _tick(): void {
    const now = performance.now();
    for (const c of this._connections) {
      this._send(c, c.firstFrame + BURST_FRAMES + Math.floor((now - c.openedAt) / FRAME_MS));
    }
  }

  private _send(c: Connection, until: number, skipBytes = 0): void {
    if (until <= c.nextFrame) return;
    if (c.output.backlog < MAX_BACKLOG) {
      const slices = loopSlices(c.loop, c.nextFrame, until - c.nextFrame);
      const bytes = slices.length === 1 ? (slices[0] as Buffer) : Buffer.concat(slices);
      c.output.write(bytes.subarray(skipBytes));
    }
    c.nextFrame = until;
  }

  private _forget(connection: Connection): void {
    this._connections.delete(connection);
    if (this._connections.size === 0) this._stopTimer();
  }

  private _stopTimer(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = undefined;
  }
}

/** Where a connection's burst starts inside its first frame: anywhere but the boundary, different per listener. */
function cutInto(connectionId: number): number {
  return 1 + ((connectionId * 131) % (FRAME_BYTES - 1));
}
