/**
 * The folding of the chunks of the code that loads after the frame. Left to itself the bundler
 * gives each set of entries (the routes' pages and every `import()` below them) that share a module
 * a chunk of its own, so a page brings dozens of small files. This folds those chunks together, the
 * pair that saves the most requests for the least unneeded code first, while:
 * - each entry loads at most `waste(entry)` bytes it does not use beyond what it loaded before (a
 *   fold makes whoever loads one of its parts load the others, with all they import);
 * - no fold passes `maxChunk` bytes;
 * - the chunks' imports stay without a circle, so every module still runs after what it imports.
 */

/** The chunks of a first build, each named by its file. */
export interface LaterGraph {
  /** The chunks that may be folded. */
  parts: string[];
  /**
   * Chunks that some entries load but that keep their file (the vendors'): what an entry loads
   * through them counts, but they are never folded.
   */
  pinned: string[];
  /** The chunks that load `entry` with `import()`. */
  loaders(entry: string): readonly string[];
  /** Pinned chunks that are always there when `entry` loads (the frame's, for a page after it). */
  present?(entry: string): readonly string[];
  /** The chunks that `part` imports. */
  imports(part: string): readonly string[];
  /** Its size in bytes (gzip). */
  size(part: string): number;
  /** The chunks that start a load: those that `import()` names. */
  entries: string[];
}

export interface LaterLimits {
  /** Bytes an entry may load beyond what it uses. */
  waste(entry: string): number;
  /** Bytes a fold may hold at most. */
  maxChunk: number;
}

interface Cluster {
  members: string[];
  size: number;
  /** The entries that load it (what they import, or what a chunk they load imports): a bit for each. */
  by: Uint32Array;
  /** The clusters it imports. */
  out: Set<Cluster>;
  into: Set<Cluster>;
  alive: boolean;
  pinned: boolean;
}

const bitsOf = (n: number) => new Uint32Array(Math.ceil(n / 32));

function eachBit(bits: Uint32Array, use: (i: number) => void): void {
  for (let w = 0; w < bits.length; w++) {
    let word = bits[w] ?? 0;
    while (word !== 0) {
      const low = word & -word;
      use(w * 32 + 31 - Math.clz32(low));
      word ^= low;
    }
  }
}

function countShared(a: Uint32Array, b: Uint32Array): number {
  let n = 0;
  for (let w = 0; w < a.length; w++) {
    let word = (a[w] ?? 0) & (b[w] ?? 0);
    while (word !== 0) {
      word &= word - 1;
      n++;
    }
  }
  return n;
}

/** A binary heap of fold candidates, least bytes per request saved first. */
class Queue<T> {
  private items: { key: number; value: T }[] = [];
  push(key: number, value: T): void {
    const items = this.items;
    items.push({ key, value });
    for (let i = items.length - 1; i > 0;) {
      const up = (i - 1) >> 1;
      if ((items[up]?.key ?? 0) <= key) break;
      [items[i], items[up]] = [items[up], items[i]];
      i = up;
    }
  }
  popItem(): { key: number; value: T } | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    if (items.length && last) {
      items[0] = last;
      for (let i = 0; ;) {
        const [l, r] = [2 * i + 1, 2 * i + 2];
        let least = i;
        if ((items[l]?.key ?? Infinity) < (items[least]?.key ?? Infinity)) least = l;
        if ((items[r]?.key ?? Infinity) < (items[least]?.key ?? Infinity)) least = r;
        if (least === i) break;
        [items[i], items[least]] = [items[least], items[i]];
        i = least;
      }
    }
    return top;
  }
}

/** Whether `to` can be reached from `from` through at least one other cluster. */
function reachesThroughOthers(from: Cluster, to: Cluster): boolean {
  const seen = new Set<Cluster>([from]);
  const todo = [...from.out].filter((c) => c !== to);
  for (let c = todo.pop(); c !== undefined; c = todo.pop()) {
    if (c === to) return true;
    if (seen.has(c)) continue;
    seen.add(c);
    todo.push(...c.out);
  }
  return false;
}

/** The fold of each part: a map from part to its fold's number. */
export function foldLaterChunks(graph: LaterGraph, limits: LaterLimits): Map<string, number> {
  const pinned = new Set(graph.pinned);
  const folded = new Set([...graph.parts, ...pinned]);
  const entries = graph.entries;
  // Which entries load each part: all that an entry imports, further down.
  const by = new Map<string, Uint32Array>();
  entries.forEach((entry, bit) => {
    const seen = new Set<string>();
    const todo = [entry];
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      if (folded.has(id)) {
        let bits = by.get(id);
        if (!bits) by.set(id, (bits = bitsOf(entries.length)));
        bits[bit >> 5] |= 1 << (bit & 31);
      }
      todo.push(...graph.imports(id));
    }
  });
  // One cluster for each set of entries (each part, as the bundler cut them by those sets).
  const bySet = new Map<string, Cluster>();
  const clusterOf = new Map<string, Cluster>();
  for (const id of folded) {
    const bits = by.get(id);
    if (!bits) continue;
    const key = (pinned.has(id) ? 'pinned ' : '') + bits.join(',');
    let c = bySet.get(key);
    if (!c) {
      c = {
        members: [],
        size: 0,
        by: bits,
        out: new Set(),
        into: new Set(),
        alive: true,
        pinned: pinned.has(id),
      };
      bySet.set(key, c);
    }
    c.members.push(id);
    c.size += graph.size(id);
    clusterOf.set(id, c);
  }
  for (const [id, c] of clusterOf) {
    for (const dep of graph.imports(id)) {
      const d = clusterOf.get(dep);
      if (d && d !== c) {
        c.out.add(d);
        d.into.add(c);
      }
    }
  }
  const clusters = [...bySet.values()];
  const budget = entries.map((e) => limits.waste(e));
  // An entry that `import()` brings loads after a chunk that calls it, with all that every entry
  // loading that chunk has loaded: a part that each of those loads costs it nothing. Null when a
  // caller is outside the folded code (the frame's: nothing folded is there before it).
  const context = entries.map((entry) => {
    const loaders = graph.loaders(entry);
    if (!loaders.length) return null;
    const bits = bitsOf(entries.length);
    for (const m of loaders) {
      const of = by.get(m);
      if (!of || pinned.has(m)) return null;
      of.forEach((w, i) => (bits[i] |= w));
    }
    return bits;
  });
  const present = entries.map((e) => new Set(graph.present?.(e) ?? []));
  const hasAll = (bits: Uint32Array, all: Uint32Array) => all.every((w, i) => ((bits[i] ?? 0) & w) === w);
  // What such an entry loads beyond that is loaded with the entries before it too (a page awaits
  // its lazy parts before it shows): it counts against theirs as well.
  const before = context.map((bits) => {
    const out = new Set<number>();
    const todo: number[] = [];
    if (bits) eachBit(bits, (e) => todo.push(e));
    for (let e = todo.pop(); e !== undefined; e = todo.pop()) {
      if (out.has(e)) continue;
      out.add(e);
      const up = context[e];
      if (up) eachBit(up, (u) => todo.push(u));
    }
    return [...out];
  });
  const wasted = new Float64Array(entries.length);

  const closureOf = (c: Cluster): Set<Cluster> => {
    const seen = new Set<Cluster>();
    const todo = [c];
    for (let d = todo.pop(); d !== undefined; d = todo.pop()) {
      if (seen.has(d)) continue;
      seen.add(d);
      todo.push(...d.out);
    }
    return seen;
  };
  /**
   * What folding a and b does to the entries: an entry that loads one of them then loads the other
   * with all it imports. The bytes each entry gains, and the requests saved in all (null when an
   * entry would pass its budget or the chunk its size).
   */
  const price = (a: Cluster, b: Cluster): { gain: Map<number, number>; saved: number } | null => {
    if (a.size + b.size > limits.maxChunk) return null;
    const gain = new Map<number, number>();
    let saved = countShared(a.by, b.by);
    for (const [one, other] of [
      [a, b],
      [b, a],
    ] as const) {
      for (const d of closureOf(other)) {
        const newcomers = one.by.map((w, i) => w & ~(d.by[i] ?? 0));
        const charged = new Set<number>();
        const charge = (e: number) => {
          if (charged.has(e)) return;
          charged.add(e);
          gain.set(e, (gain.get(e) ?? 0) + d.size);
        };
        eachBit(newcomers, (e) => {
          if (d !== other) saved--;
          const there = context[e];
          if (there && hasAll(d.by, there)) return;
          if (d.pinned && d.members.every((m) => present[e]?.has(m))) return;
          charge(e);
          for (const up of before[e] ?? []) if (!(((d.by[up >> 5] ?? 0) >>> (up & 31)) & 1)) charge(up);
        });
      }
    }
    for (const [e, bytes] of gain) if ((wasted[e] ?? 0) + bytes > (budget[e] ?? 0)) return null;
    return saved > 0 ? { gain, saved } : null;
  };
  const keyOf = (p: { gain: Map<number, number>; saved: number }) =>
    [...p.gain.values()].reduce((n, v) => n + v, 0) / p.saved;
  const queue = new Queue<[Cluster, Cluster]>();
  const offer = (a: Cluster, b: Cluster) => {
    if (a.pinned || b.pinned || countShared(a.by, b.by) === 0) return;
    const p = price(a, b);
    if (p) queue.push(keyOf(p), [a, b]);
  };
  for (let i = 0; i < clusters.length; i++)
    for (let j = i + 1; j < clusters.length; j++) offer(clusters[i], clusters[j]);
  for (let item = queue.popItem(); item !== undefined; item = queue.popItem()) {
    const [a, b] = item.value;
    if (!a.alive || !b.alive) continue;
    const p = price(a, b);
    if (!p) continue;
    // Priced again: the entries that load either may have grown since.
    const key = keyOf(p);
    if (key > item.key * 1.0001 + 1e-9) {
      queue.push(key, [a, b]);
      continue;
    }
    if (reachesThroughOthers(a, b) || reachesThroughOthers(b, a)) continue;
    for (const [e, bytes] of p.gain) wasted[e] = (wasted[e] ?? 0) + bytes;
    // Fold b into a.
    a.by = a.by.map((w, i) => w | (b.by[i] ?? 0));
    a.members.push(...b.members);
    a.size += b.size;
    for (const d of b.out) {
      d.into.delete(b);
      if (d !== a) {
        a.out.add(d);
        d.into.add(a);
      }
    }
    for (const d of b.into) {
      d.out.delete(b);
      if (d !== a) {
        d.out.add(a);
        a.into.add(d);
      }
    }
    a.out.delete(a);
    a.into.delete(a);
    b.alive = false;
    for (const d of closureOf(a)) d.by = d.by.map((w, i) => w | (a.by[i] ?? 0));
    for (const c of clusters) if (c.alive && c !== a) offer(a, c);
  }

  const out = new Map<string, number>();
  clusters
    .filter((c) => c.alive && !c.pinned)
    .forEach((c, n) => {
      for (const id of c.members) out.set(id, n);
    });
  return out;
}
