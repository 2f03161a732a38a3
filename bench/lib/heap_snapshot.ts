// Chromium heap snapshots taken over CDP and read here: objects counted and sized per constructor,
// two snapshots of one page diffed by the objects born between them (node ids stay stable within a
// page), and the shortest path from the roots that keeps such an object alive (for following a
// growth by hand: `heapGrowth(...)[0].samples` into `retainerPath`).
import type { CDPSession } from 'playwright-core';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A parsed snapshot with the few accessors the bench needs. */
export class HeapSnapshot {
  readonly count: number;
  private readonly nodeFields: number;
  private readonly edgeFields: number;
  private readonly firstEdge: Uint32Array;
  private readonly types: string[];
  private readonly edgeTypes: string[];
  private readonly typeAt: number;
  private readonly nameAt: number;
  private readonly idAt: number;
  private readonly sizeAt: number;
  private readonly edgeCountAt: number;
  private readonly edgeTypeAt: number;
  private readonly edgeNameAt: number;
  private readonly edgeToAt: number;
  private distances?: Int32Array;
  private retainers?: { first: Uint32Array; from: Uint32Array; edge: Uint32Array };

  constructor(private readonly raw: RawSnapshot) {
    const { meta } = raw.snapshot;
    this.nodeFields = meta.node_fields.length;
    this.edgeFields = meta.edge_fields.length;
    this.types = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.typeAt = meta.node_fields.indexOf('type');
    this.nameAt = meta.node_fields.indexOf('name');
    this.idAt = meta.node_fields.indexOf('id');
    this.sizeAt = meta.node_fields.indexOf('self_size');
    this.edgeCountAt = meta.node_fields.indexOf('edge_count');
    this.edgeTypeAt = meta.edge_fields.indexOf('type');
    this.edgeNameAt = meta.edge_fields.indexOf('name_or_index');
    this.edgeToAt = meta.edge_fields.indexOf('to_node');
    this.count = raw.nodes.length / this.nodeFields;
    this.firstEdge = new Uint32Array(this.count + 1);
    let edge = 0;
    for (let n = 0; n < this.count; n++) {
      this.firstEdge[n] = edge;
      edge += raw.nodes[n * this.nodeFields + this.edgeCountAt] * this.edgeFields;
    }
    this.firstEdge[this.count] = edge;
  }

  id(n: number): number {
    return this.raw.nodes[n * this.nodeFields + this.idAt];
  }

  size(n: number): number {
    return this.raw.nodes[n * this.nodeFields + this.sizeAt];
  }

  type(n: number): string {
    return this.types[this.raw.nodes[n * this.nodeFields + this.typeAt]];
  }

  name(n: number): string {
    return this.raw.strings[this.raw.nodes[n * this.nodeFields + this.nameAt]];
  }

  /** Whether `n` lives in the browser's own C++ heap (DOM, style, DevTools records), not V8's. */
  native(n: number): boolean {
    return this.type(n) === 'native' && !this.name(n).startsWith('system / ');
  }

  /** What DevTools' summary groups a node under: the constructor for objects, the kind otherwise. */
  className(n: number): string {
    const type = this.type(n);
    // Blink's C++ names carry their template arguments; the class is enough to tell them apart.
    if (type === 'object' || type === 'native') return this.name(n).replace(/<.*$/, '');
    if (type === 'closure') return `${this.name(n) || '(anonymous)'}()`;
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') return '(string)';
    if (type === 'code') return '(compiled code)';
    if (type === 'hidden' || type === 'object shape') return '(system)';
    return `(${type})`;
  }

  /** Edges of node `n` as [type, name, target node]. */
  *edges(n: number): Generator<[string, string, number]> {
    const { edges, strings } = this.raw;
    for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeFields) {
      const type = this.edgeTypes[edges[e + this.edgeTypeAt]];
      const label = edges[e + this.edgeNameAt];
      const name = type === 'element' || type === 'hidden' ? `[${label}]` : strings[label];
      yield [type, name, edges[e + this.edgeToAt] / this.nodeFields];
    }
  }

  /** Steps from the root (node 0) along strong edges; -1 when only weak edges reach a node. */
  distance(n: number): number {
    if (!this.distances) {
      const dist = new Int32Array(this.count).fill(-1);
      const queue = new Uint32Array(this.count);
      let head = 0;
      let tail = 0;
      dist[0] = 0;
      queue[tail++] = 0;
      while (head < tail) {
        const from = queue[head++];
        for (const [type, , to] of this.edges(from)) {
          if (type === 'weak' || dist[to] !== -1) continue;
          dist[to] = dist[from] + 1;
          queue[tail++] = to;
        }
      }
      this.distances = dist;
    }
    return this.distances[n];
  }

  /**
   * The chain that keeps `n` alive, from the object nearest the roots down to `n`, each step as
   * "Class.edge". Steps through the engine's own bookkeeping are kept: they say who owns what.
   */
  retainerPath(n: number, maxSteps = 14): string[] {
    const retainers = this.retainerIndex();
    const steps: string[] = [];
    let at = n;
    const seen = new Set<number>();
    while (at !== 0 && steps.length < maxSteps && !seen.has(at)) {
      seen.add(at);
      let best = -1;
      let bestEdge = '';
      for (let r = retainers.first[at]; r < retainers.first[at + 1]; r++) {
        const from = retainers.from[r];
        const d = this.distance(from);
        if (d < 0 || (best >= 0 && d >= this.distance(best))) continue;
        const e = retainers.edge[r];
        const type = this.edgeTypes[this.raw.edges[e + this.edgeTypeAt]];
        if (type === 'weak') continue;
        const label = this.raw.edges[e + this.edgeNameAt];
        best = from;
        bestEdge = type === 'element' || type === 'hidden' ? `[${label}]` : this.raw.strings[label];
      }
      if (best < 0) break;
      steps.unshift(`${this.className(best)}.${bestEdge}`);
      at = best;
    }
    return steps;
  }

  private retainerIndex() {
    if (this.retainers) return this.retainers;
    const { edges } = this.raw;
    const total = edges.length / this.edgeFields;
    const counts = new Uint32Array(this.count + 1);
    for (let e = 0; e < edges.length; e += this.edgeFields)
      counts[edges[e + this.edgeToAt] / this.nodeFields]++;
    const first = new Uint32Array(this.count + 1);
    for (let n = 0; n < this.count; n++) first[n + 1] = first[n] + counts[n];
    const fill = first.slice(0, this.count);
    const from = new Uint32Array(total);
    const edge = new Uint32Array(total);
    for (let n = 0; n < this.count; n++) {
      for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeFields) {
        const to = edges[e + this.edgeToAt] / this.nodeFields;
        from[fill[to]] = n;
        edge[fill[to]] = e;
        fill[to]++;
      }
    }
    this.retainers = { first, from, edge };
    return this.retainers;
  }
}

/** Takes a snapshot of the page behind `cdp` (collecting garbage first) and parses it. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => {
    chunks.push(chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return new HeapSnapshot(JSON.parse(chunks.join('')) as RawSnapshot);
}

export interface Growth {
  className: string;
  /** The browser's own C++ objects (DOM, style, DevTools records): outside the JS heap figure. */
  native: boolean;
  /** Objects of the class alive in the later snapshot that the earlier one did not have. */
  born: number;
  bornBytes: number;
  /** Change in the class's live count and bytes between the snapshots. */
  count: number;
  bytes: number;
  /** Nodes (in the later snapshot) of objects born in between, for retainer paths. */
  samples: number[];
}

/** Per class, what the later snapshot holds that the earlier one did not, largest byte growth first. */
export function heapGrowth(before: HeapSnapshot, after: HeapSnapshot): Growth[] {
  const seen = new Set<number>();
  for (let n = 0; n < before.count; n++) seen.add(before.id(n));
  const byClass = new Map<string, Growth>();
  const entry = (className: string, native: boolean) => {
    let g = byClass.get(className);
    if (!g) {
      g = { className, native, born: 0, bornBytes: 0, count: 0, bytes: 0, samples: [] };
      byClass.set(className, g);
    }
    return g;
  };
  for (let n = 0; n < before.count; n++) {
    const g = entry(before.className(n), before.native(n));
    g.count--;
    g.bytes -= before.size(n);
  }
  for (let n = 0; n < after.count; n++) {
    const g = entry(after.className(n), after.native(n));
    g.count++;
    g.bytes += after.size(n);
    if (!seen.has(after.id(n))) {
      g.born++;
      g.bornBytes += after.size(n);
      if (g.samples.length < 5) g.samples.push(n);
    }
  }
  return [...byClass.values()].sort((a, b) => b.bytes - a.bytes);
}
