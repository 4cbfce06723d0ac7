import fc from 'fast-check';

import { LayeredMap } from './layeredMap';

type Edit = readonly [string, number | undefined];

// Few keys, so that sets, removals and re-sets of the same key meet often.
const keyArb = fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h');
const editArb: fc.Arbitrary<Edit> = fc.tuple(
  keyArb,
  fc.option(fc.integer({ min: 0, max: 9 }), { nil: undefined }),
);
const baseArb = fc.uniqueArray(fc.tuple(keyArb, fc.integer({ min: 0, max: 9 })), {
  selector: (e) => e[0],
  maxLength: 8,
});

function plainEdited(map: Map<string, number>, edits: ReadonlyArray<Edit>): Map<string, number> {
  for (const [k, v] of edits) {
    if (v === undefined) map.delete(k);
    else map.set(k, v);
  }
  return map;
}

/** Everything a reader can see of a map, in the order it sees it. */
function observed(m: ReadonlyMap<string, number>) {
  const each: Array<[string, number]> = [];
  m.forEach((v, k) => each.push([k, v]));
  return {
    size: m.size,
    each,
    entries: [...m.entries()],
    iterated: [...m],
    keys: [...m.keys()],
    values: [...m.values()],
    got: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'z'].map((k) => [m.has(k), m.get(k)]),
  };
}

describe('LayeredMap', () => {
  it('reads and iterates as a plain map after the same edits, through any chain of edits', () => {
    fc.assert(
      fc.property(
        baseArb,
        fc.array(fc.array(editArb, { maxLength: 6 }), { maxLength: 12 }),
        (base, batches) => {
          const plain = new Map(base);
          let layered: ReadonlyMap<string, number> = new Map(base);
          for (const batch of batches) {
            const before = observed(layered);
            const next = LayeredMap.edited(layered, batch);
            plainEdited(plain, batch);
            expect(observed(next)).toEqual(observed(plain));
            // The map it was made from is untouched.
            expect(observed(layered)).toEqual(before);
            layered = next;
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('folds into a plain map once its changes outgrow a small share of the base', () => {
    const base = new Map(Array.from({ length: 1000 }, (_, i) => [`k${i}`, i] as const));
    let m: ReadonlyMap<string, number> = base;
    const sizes: boolean[] = [];
    for (let i = 0; i < 60; i++) {
      m = LayeredMap.edited(m, [[`new${i}`, i]]);
      sizes.push(m instanceof LayeredMap);
    }
    // 32 + 1000 / 64 = 47 changes stay layered; the 48th folds, and layering starts again.
    expect(sizes.indexOf(false)).toBe(47);
    expect(sizes.slice(48).every(Boolean)).toBe(true);
    expect(m.size).toBe(1060);
    expect([...m.keys()].slice(-3)).toEqual(['new57', 'new58', 'new59']);
  });

  it('is taken for a map by Object.fromEntries, new Map and JSON of its entries', () => {
    const m = LayeredMap.edited(new Map([['2026-01-01', 'vac']]), [
      ['2026-01-02', 'sick'],
      ['2026-01-01', undefined],
      ['2026-01-01', 'off'],
    ]);
    expect(JSON.stringify(Object.fromEntries(m))).toBe('{"2026-01-02":"sick","2026-01-01":"off"}');
    expect(new Map(m)).toEqual(
      new Map([
        ['2026-01-02', 'sick'],
        ['2026-01-01', 'off'],
      ]),
    );
    expect(Object.prototype.toString.call(m)).toBe('[object Map]');
  });
});
