// Records are immutable, so every edit of a schedule's overrides made a new map, and copying a
// map of thousands of days for each tap cost more than everything the tap then drew. A layered
// map keeps the map it was made from and only the keys changed since; it is folded back into a
// plain map once its changes grow past a small share of the whole.

/** A read-only map made of a plain base map and the keys changed since it. */
export class LayeredMap<K, V extends NonNullable<unknown>> implements ReadonlyMap<K, V> {
  // Jest and console output take it for a map.
  readonly [Symbol.toStringTag] = 'Map';

  /**
   * @param base the map it was made from, never itself layered
   * @param changed new values of base keys that keep their place
   * @param removed base keys no longer present (a key set again after its removal is in added)
   * @param added keys after all of base's, in the order they were set
   */
  private constructor(
    private readonly base: ReadonlyMap<K, V>,
    private readonly changed: ReadonlyMap<K, V>,
    private readonly removed: ReadonlySet<K>,
    private readonly added: ReadonlyMap<K, V>,
  ) {}

  /**
   * `map` with each edit applied in order: a value sets the key, undefined removes it. The result
   * iterates exactly as a copy of `map` would after the same sets and deletes.
   */
  static edited<K, V extends NonNullable<unknown>>(
    map: ReadonlyMap<K, V>,
    edits: Iterable<readonly [key: K, value: V | undefined]>,
  ): ReadonlyMap<K, V> {
    const layered = map instanceof LayeredMap;
    const base: ReadonlyMap<K, V> = layered ? (map as LayeredMap<K, V>).base : map;
    const changed = new Map(layered ? (map as LayeredMap<K, V>).changed : undefined);
    const removed = new Set(layered ? (map as LayeredMap<K, V>).removed : undefined);
    const added = new Map(layered ? (map as LayeredMap<K, V>).added : undefined);
    for (const [k, v] of edits) {
      if (v === undefined) {
        if (added.has(k)) added.delete(k);
        else if (base.has(k) && !removed.has(k)) {
          removed.add(k);
          changed.delete(k);
        }
      } else if (added.has(k) || removed.has(k) || !base.has(k)) added.set(k, v);
      else changed.set(k, v);
    }
    const next = new LayeredMap(base, changed, removed, added);
    return changed.size + removed.size + added.size > foldLimit(base.size)
      ? new Map(next.entryList())
      : next;
  }

  get size(): number {
    return this.base.size - this.removed.size + this.added.size;
  }

  /**
   * The map `of` was made from and its changes since, or undefined for a plain map: a writer that
   * kept the base's text writes only the changes.
   */
  static layersOf<K, V extends NonNullable<unknown>>(
    of: ReadonlyMap<K, V>,
  ):
    | {
        readonly base: ReadonlyMap<K, V>;
        readonly changed: ReadonlyMap<K, V>;
        readonly removed: ReadonlySet<K>;
        readonly added: ReadonlyMap<K, V>;
      }
    | undefined {
    if (!(of instanceof LayeredMap)) return undefined;
    const { base, changed, removed, added } = of as LayeredMap<K, V>;
    return { base, changed, removed, added };
  }

  get(key: K): V | undefined {
    const added = this.added.get(key);
    if (added !== undefined) return added;
    if (this.removed.has(key)) return undefined;
    return this.changed.get(key) ?? this.base.get(key);
  }

  has(key: K): boolean {
    return this.added.has(key) || (!this.removed.has(key) && this.base.has(key));
  }

  forEach(fn: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    const { changed, removed } = this;
    // The save and the index walk every key: the checks cost nothing while a set is empty.
    const skip = removed.size !== 0;
    const change = changed.size !== 0;
    this.base.forEach((v, k) => {
      if (skip && removed.has(k)) return;
      fn.call(thisArg, change ? (changed.get(k) ?? v) : v, k, this);
    });
    this.added.forEach((v, k) => fn.call(thisArg, v, k, this));
  }

  private entryList(): Array<[K, V]> {
    const out: Array<[K, V]> = [];
    this.forEach((v, k) => out.push([k, v]));
    return out;
  }

  entries(): MapIterator<[K, V]> {
    return this.entryList().values() as unknown as MapIterator<[K, V]>;
  }

  keys(): MapIterator<K> {
    return this.entryList()
      .map((e) => e[0])
      .values() as unknown as MapIterator<K>;
  }

  values(): MapIterator<V> {
    return this.entryList()
      .map((e) => e[1])
      .values() as unknown as MapIterator<V>;
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
}

/** How many changed keys a layered map holds before it is folded into a plain one. */
function foldLimit(baseSize: number): number {
  return 32 + (baseSize >> 6);
}
