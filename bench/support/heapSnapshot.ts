import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export interface HeapParts {
  /** Compiled code and its tables: grows as the engine compiles and optimises more functions. */
  code: number;
  /** The browser's own records: performance timeline entries and the like. */
  browser: number;
  /** Everything else: the objects, arrays and strings of the page's script. */
  objects: number;
}

/** The page's heap by kind, from a heap snapshot (taken after the caller's forced collection). */
export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { code: 0, browser: 0, objects: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = typeNames[nodes[node + typeAt] as number];
    const size = nodes[node + sizeAt] as number;
    if (type === 'code') parts.code += size;
    else if (type === 'native') parts.browser += size;
    else parts.objects += size;
  }
  return parts;
}
