// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { foldLaterChunks, type LaterGraph } from './laterChunks';

/**
 * A small chunk graph: `imports` lists each part's imports, `sizes` its bytes; every part not in
 * `pinned` may be folded; `lazy` maps an entry to the parts that `import()` it.
 */
function graph(
  imports: Record<string, string[]>,
  sizes: Record<string, number>,
  entries: string[],
  { pinned = [], lazy = {} }: { pinned?: string[]; lazy?: Record<string, string[]> } = {},
): LaterGraph {
  return {
    parts: Object.keys(imports).filter((p) => !pinned.includes(p)),
    pinned,
    loaders: (entry) => lazy[entry] ?? [],
    imports: (part) => imports[part] ?? [],
    size: (part) => sizes[part] ?? 0,
    entries,
  };
}

/** The folds, each as its parts in order, sorted. */
function folds(chunkOf: Map<string, number>): string[][] {
  const byFold = new Map<number, string[]>();
  for (const [part, n] of chunkOf) byFold.set(n, [...(byFold.get(n) ?? []), part]);
  return [...byFold.values()].map((parts) => parts.sort()).sort((a, b) => a.join().localeCompare(b.join()));
}

const limits = (waste: number, held: Record<string, number> = {}) => ({
  waste: (entry: string) => held[entry] ?? waste,
  maxChunk: 1000,
});

describe('folding the later chunks', () => {
  // A and B share a part; A has one of its own. Folding B into the shared part costs A B's bytes,
  // folding A's into it costs B A's: the cheaper first, each entry within its budget.
  const shared = graph(
    { A: ['shared', 'aPart'], B: ['shared'], shared: [], aPart: [] },
    { A: 10, aPart: 20, shared: 50, B: 10 },
    ['A', 'B'],
  );

  it.each([
    ['both folds fit', limits(40), [['A', 'B', 'aPart', 'shared']]],
    [
      "only B's fits",
      limits(25),
      [
        ['A', 'aPart'],
        ['B', 'shared'],
      ],
    ],
    ["A held: only A's", limits(40, { A: 5 }), [['A', 'aPart', 'shared'], ['B']]],
  ])('folds the cheapest first, each entry within its budget (%s)', (_case, within, expected) => {
    expect(folds(foldLaterChunks(shared, within))).toEqual(expected);
  });

  it('counts what a fold brings through the chunks it imports, vendors included, and never folds those', () => {
    // Folding the grid kit's part with a part that a page without a grid loads would make it load
    // the grid's vendor chunk.
    const g = graph(
      { A: ['gridKit', 'forms'], B: ['forms'], gridKit: ['vendor'], forms: [], vendor: [] },
      { A: 10, B: 10, gridKit: 20, forms: 20, vendor: 800 },
      ['A', 'B'],
      { pinned: ['vendor'] },
    );
    const chunkOf = foldLaterChunks(g, limits(100));
    expect(folds(chunkOf)).toEqual([
      ['A', 'gridKit'],
      ['B', 'forms'],
    ]);
    expect(chunkOf.has('vendor')).toBe(false);
  });

  it('never folds two parts that a third lies between, so every module still runs after its imports', () => {
    // top → middle → bottom, middle too large to join a fold with them: a fold of top and bottom
    // would import middle, which imports it.
    const g = graph(
      {
        A1: ['top'],
        A2: ['top'],
        B: ['middle'],
        C: ['bottom'],
        top: ['middle'],
        middle: ['bottom'],
        bottom: [],
      },
      { A1: 10, A2: 10, B: 10, C: 10, top: 10, middle: 995, bottom: 10 },
      ['A1', 'A2', 'B', 'C'],
    );
    const found = folds(foldLaterChunks(g, limits(5000)));
    expect(found.some((f) => f.includes('top') && f.includes('bottom'))).toBe(false);
  });

  it("lets an entry that import() brings take for free what its caller's page has loaded", () => {
    // The dialog, loaded from page A, shares A's kit: folding A's own part with the kit costs the
    // dialog nothing when A has loaded that part already, and passes its budget when the dialog is
    // a page of its own.
    const imports = { A: ['kit', 'aOnly'], dialog: ['kit'], kit: [], aOnly: [] };
    const sizes = { A: 10, aOnly: 200, kit: 20, dialog: 10 };
    const lazily = graph(imports, sizes, ['A', 'dialog'], { lazy: { dialog: ['A'] } });
    expect(folds(foldLaterChunks(lazily, limits(30)))).toEqual([['A', 'aOnly', 'dialog', 'kit']]);
    expect(folds(foldLaterChunks(graph(imports, sizes, ['A', 'dialog']), limits(30)))).toEqual([
      ['A', 'aOnly'],
      ['dialog', 'kit'],
    ]);
  });
});
