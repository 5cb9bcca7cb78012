// What a page and its dedicated workers hold after a forced GC, read through a CDP session of its own.
// V8's used heap also counts its compiled code and feedback (bytecode, machine code, feedback vectors), which
// grows while the JIT tiers up more of the page's functions and levels off once the hot ones are done (heap
// snapshots through 1,600 station switches: code 2.9 -> 3.8 MB by switch 800, then +50 KB; every other kind
// within 1 %). A snapshot sets it apart, so a growth figure judges the objects the page keeps, with the code
// reported beside. Blink's heap (type "native") stays out, as it does of the used heap: there the DevTools
// network agent that Playwright turns on keeps a record of every request.
import type { CDPSession, Page } from "playwright-core";

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** What reading a heap takes of a CDP session: commands, and a snapshot's chunks as they come. */
interface HeapSession {
  send(
    method:
      | "HeapProfiler.enable"
      | "HeapProfiler.collectGarbage"
      | "HeapProfiler.takeHeapSnapshot"
      | "Runtime.getHeapUsage",
  ): Promise<unknown>;
  onChunk(listener: (chunk: string) => void): () => void;
}

function pageHeap(cdp: CDPSession): HeapSession {
  return {
    send: (method) => cdp.send(method),
    onChunk(listener) {
      const collect = ({ chunk }: { chunk: string }) => listener(chunk);
      cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
      return () => cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
    },
  };
}

/** One node of a heap snapshot: its type ("object", "code", "native" …), its name and its own size. */
type NodeVisitor = (type: string, name: string, size: number) => void;

async function eachSnapshotNode(session: HeapSession, visit: NodeVisitor): Promise<void> {
  const chunks: string[] = [];
  const stop = session.onChunk((chunk) => chunks.push(chunk));
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.takeHeapSnapshot");
  stop();
  const heap = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((field) => fields.indexOf(field)) as [
    number,
    number,
    number,
  ];
  const types = heap.snapshot.meta.node_types[0];
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    visit(
      types[heap.nodes[i + typeAt] ?? 0] ?? "?",
      heap.strings[heap.nodes[i + nameAt] ?? 0] ?? "?",
      heap.nodes[i + sizeAt] ?? 0,
    );
  }
}

/** Bytes held by each kind of object ("object Map", "closure tick", "string"), from a heap snapshot. */
export async function sizesByKind(cdp: CDPSession): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  await eachSnapshotNode(pageHeap(cdp), (type, name, size) => {
    // Strings and code are named by their content: only their kind says anything.
    const named = type === "object" || type === "closure" || type === "native";
    const kind = named ? `${type} ${name}` : type;
    sizes.set(kind, (sizes.get(kind) ?? 0) + size);
  });
  return sizes;
}

export interface PageMemory {
  /** V8's used heaps of the page and its workers, compiled code included (Runtime.getHeapUsage). */
  heapMb: number;
  /** What the objects of the page and its workers hold: their snapshots' JS nodes without compiled code. */
  objectsMb: number;
  /** V8's compiled code and feedback for the functions of the page and its workers. */
  codeMb: number;
  documents: number;
  nodes: number;
}

const MB = 1024 * 1024;

/**
 * One of the page's dedicated workers (the stream and poll workers hold heaps of their own), reached through
 * the page's session without flattening: Playwright's own sessions keep theirs.
 */
function workerHeap(cdp: CDPSession, sessionId: string): HeapSession {
  let nextId = 0;
  const replies = new Map<number, (result: unknown) => void>();
  const chunkListeners = new Set<(chunk: string) => void>();
  cdp.on("Target.receivedMessageFromTarget", (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as { id?: number; result?: unknown; method?: string; params?: unknown };
    if (message.method === "HeapProfiler.addHeapSnapshotChunk") {
      const { chunk } = message.params as { chunk: string };
      for (const listener of chunkListeners) listener(chunk);
    } else if (message.id !== undefined) {
      replies.get(message.id)?.(message.result);
      replies.delete(message.id);
    }
  });
  return {
    async send(method) {
      const id = ++nextId;
      const reply = new Promise<unknown>((resolve) => replies.set(id, resolve));
      await cdp.send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method }) });
      return reply;
    },
    onChunk(listener) {
      chunkListeners.add(listener);
      return () => chunkListeners.delete(listener);
    },
  };
}

async function heapAfterGc(session: HeapSession) {
  await session.send("HeapProfiler.enable");
  // Twice: the first collection can leave finalisers whose garbage only the second one frees.
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  let objects = 0;
  let code = 0;
  await eachSnapshotNode(session, (type, _name, size) => {
    if (type === "code") code += size;
    else if (type !== "native" && type !== "synthetic") objects += size;
  });
  return { heap: usedSize, objects, code };
}

/** Reads what a page and its workers hold after a forced GC, through a CDP session of its own. */
export class PageMemoryMeter {
  private constructor(
    private readonly _cdp: CDPSession,
    private readonly _workers: ReadonlyMap<string, HeapSession>,
  ) {}

  static async attach(page: Page): Promise<PageMemoryMeter> {
    const cdp = await page.context().newCDPSession(page);
    const workers = new Map<string, HeapSession>();
    cdp.on("Target.attachedToTarget", ({ sessionId, targetInfo }) => {
      if (targetInfo.type === "worker") workers.set(sessionId, workerHeap(cdp, sessionId));
    });
    cdp.on("Target.detachedFromTarget", ({ sessionId }) => workers.delete(sessionId));
    await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    return new PageMemoryMeter(cdp, workers);
  }

  async afterGc(): Promise<PageMemory> {
    const heaps = [await heapAfterGc(pageHeap(this._cdp))];
    for (const worker of this._workers.values()) heaps.push(await heapAfterGc(worker));
    const { documents, nodes } = await this._cdp.send("Memory.getDOMCounters");
    const sum = (key: "heap" | "objects" | "code") => heaps.reduce((total, heap) => total + heap[key], 0) / MB;
    return { heapMb: sum("heap"), objectsMb: sum("objects"), codeMb: sum("code"), documents, nodes };
  }
}
