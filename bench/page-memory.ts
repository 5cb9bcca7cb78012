// What a page holds after a forced GC, read through a CDP session of its own.
// V8's used heap also counts its compiled code and feedback (bytecode, machine code, feedback vectors), which
// grows while the JIT tiers up more of the page's functions and levels off once the hot ones are done (heap
// snapshots through 1,600 station switches: code 2.9 -> 3.8 MB by switch 800, then +50 KB; every other kind
// within 1 %). A snapshot sets it apart, so a growth figure judges the objects the page keeps, with the code
// reported beside. Blink's heap (type "native") stays out, as it does of the used heap: there the DevTools
// network agent that Playwright turns on keeps a record of every request.
import type { CDPSession } from "playwright-core";

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** One node of a heap snapshot: its type ("object", "code", "native" …), its name and its own size. */
type NodeVisitor = (type: string, name: string, size: number) => void;

async function eachSnapshotNode(cdp: CDPSession, visit: NodeVisitor): Promise<void> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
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
  await eachSnapshotNode(cdp, (type, name, size) => {
    // Strings and code are named by their content: only their kind says anything.
    const named = type === "object" || type === "closure" || type === "native";
    const kind = named ? `${type} ${name}` : type;
    sizes.set(kind, (sizes.get(kind) ?? 0) + size);
  });
  return sizes;
}

export interface PageMemory {
  /** V8's used heap, compiled code included (Runtime.getHeapUsage). */
  heapMb: number;
  /** What the page's objects hold in V8's heap: the snapshot's JS nodes without the compiled code. */
  objectsMb: number;
  /** V8's compiled code and feedback for the page's functions. */
  codeMb: number;
  documents: number;
  nodes: number;
}

const MB = 1024 * 1024;

export async function pageMemoryAfterGc(cdp: CDPSession): Promise<PageMemory> {
  // Twice: the first collection can leave finalisers whose garbage only the second one frees.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { documents, nodes } = await cdp.send("Memory.getDOMCounters");
  let objects = 0;
  let code = 0;
  await eachSnapshotNode(cdp, (type, _name, size) => {
    if (type === "code") code += size;
    else if (type !== "native" && type !== "synthetic") objects += size;
  });
  return { heapMb: usedSize / MB, objectsMb: objects / MB, codeMb: code / MB, documents, nodes };
}
