// Seeded inputs of the benches, the same on every engine (nothing here imports Node).

export const DAY_MS = 86_400_000;

/** A linear congruential sequence in [0, 1). */
export function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Mulberry32, a sequence in [0, 1) with better low bits than lcg. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ISO date of a UTC time, made here and not by the engine, so that no engine helper is
 * warmed up before it is measured.
 */
export function isoOfUtc(ms: number): string {
  const d = new Date(ms);
  const p = (v: number, w: number) => String(v).padStart(w, '0');
  return `${p(d.getUTCFullYear(), 4)}-${p(d.getUTCMonth() + 1, 2)}-${p(d.getUTCDate(), 2)}`;
}
