// Browser preferences in IndexedDB: localStorage's ~5 MB origin quota is too small for a
// grown document.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from '../../core/ports';

/** The database and object store of the preferences; the page's head reads them too. */
export const IDB_NAME = 'vetora';
export const IDB_STORE = 'prefs';

/**
 * A read the page issued before the app's code had loaded (public/index.html reads the stored
 * document while the code downloads): the key and the value it found.
 */
export type EarlyRead = {
  key: string;
  value: Promise<unknown>;
  /** The value's JSON, parsed by the page once the value had come; absent if it did not parse. */
  parsed?: { text: string; value: unknown };
  /** The channel of written keys, opened by the page before its read, and what it heard since. */
  channel?: BroadcastChannel;
  heard?: unknown[];
};

/**
 * The store over `store`. The first read of `early.key` takes the early value instead of asking
 * the database again, unless that key was written or removed in between; a failed early read
 * falls back to a fresh one.
 */
export function createIdbPrefs(
  store: UseStore,
  early?: EarlyRead,
  announce?: (key: string) => void,
): KeyValueStore {
  let pending = early;
  let parsed: { key: string; text: string; value: unknown } | undefined;
  async function read<T>(key: string, ok: (v: unknown) => v is T): Promise<T | null> {
    let v: unknown;
    if (pending?.key === key) {
      const taken = pending;
      pending = undefined;
      v = await taken.value.catch(() => get(key, store));
      const p = taken.parsed;
      // Held here alone from now on, so that it goes once the app has taken it.
      taken.parsed = undefined;
      if (p !== undefined && p.text === v) parsed = { key, text: p.text, value: p.value };
    } else {
      v = await get(key, store);
    }
    return ok(v) ? v : null;
  }
  function write(key: string, op: () => Promise<void>): Promise<void> {
    // The early value no longer is what the database holds.
    if (pending?.key === key) pending = undefined;
    return op().then(() => announce?.(key));
  }
  return {
    getString: (key) => read(key, (v): v is string => typeof v === 'string'),
    setString: (key, value) => write(key, () => set(key, value, store)),
    getBool: (key) => read(key, (v): v is boolean => typeof v === 'boolean'),
    setBool: (key, value) => write(key, () => set(key, value, store)),
    getInt: (key) => read(key, (v): v is number => typeof v === 'number' && Number.isInteger(v)),
    setInt: (key, value) => write(key, () => set(key, Math.trunc(value), store)),
    remove: (key) => write(key, () => del(key, store)),
    takeParsed(key, text) {
      const p = parsed;
      parsed = undefined;
      return p !== undefined && p.key === key && p.text === text ? { value: p.value } : undefined;
    },
  };
}

/** The page's early read, handed over once. */
function takeEarlyRead(): EarlyRead | undefined {
  const g = globalThis as { __vetoraEarlyRead?: EarlyRead };
  const early = g.__vetoraEarlyRead;
  delete g.__vetoraEarlyRead;
  return early;
}

// Two windows of the app share one database but each holds its document in memory, so a save
// in one would silently undo what the other had saved. Each window tells the others which key
// it wrote.
export const CHANNEL_NAME = 'vetora-prefs';

/**
 * Hands each key written elsewhere to the watchers. A window reads the document first and
 * watches only once it holds it: a key heard before anyone watched is kept for the first
 * watcher, or a save made elsewhere in between would go unheard and be undone by this window's
 * next save.
 */
export function createWrittenElsewhere() {
  const watchers = new Set<(key: string) => void>();
  const unheard = new Set<string>();
  return {
    hear(key: unknown): void {
      if (typeof key !== 'string') return;
      if (watchers.size === 0) unheard.add(key);
      else for (const w of watchers) w(key);
    },
    watch(onWritten: (key: string) => void): () => void {
      watchers.add(onWritten);
      const missed = [...unheard];
      unheard.clear();
      for (const key of missed) onWritten(key);
      return () => void watchers.delete(onWritten);
    },
  };
}

const writtenElsewhere = createWrittenElsewhere();
let channel: BroadcastChannel | undefined;

/** The channel, opened once; the page's own when its head opened one before its read. */
function writtenChannel(early?: EarlyRead): BroadcastChannel | undefined {
  if (channel === undefined) {
    channel =
      early?.channel ??
      (typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined);
    if (channel) channel.onmessage = (e: MessageEvent<unknown>) => writtenElsewhere.hear(e.data);
    early?.heard?.forEach(writtenElsewhere.hear);
  }
  return channel;
}

let shared: KeyValueStore | undefined;

export const prefs = {
  async open(): Promise<KeyValueStore> {
    if (!shared) {
      const store = createStore(IDB_NAME, IDB_STORE);
      const early = takeEarlyRead();
      // Listening before the first read, so that no save elsewhere falls between the two.
      writtenChannel(early);
      const made = createIdbPrefs(store, early, (key) => writtenChannel()?.postMessage(key));
      shared = made;
      // A database that failed to open stays failed in its store: "Try again" needs a new one.
      store('readonly', () => undefined).catch(() => {
        if (shared === made) shared = undefined;
      });
    }
    return shared;
  },

  /**
   * Calls back with each key another window of the app has written, also those written since
   * this window began reading; returns the unsubscribe.
   */
  watchElsewhere(onWritten: (key: string) => void): () => void {
    writtenChannel();
    return writtenElsewhere.watch(onWritten);
  },
};
