// Browser preferences in IndexedDB: localStorage's ~5 MB origin quota is too small for a
// grown document.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from '../../core/ports';

export function createIdbPrefs(store: UseStore): KeyValueStore {
  async function read<T>(key: string, ok: (v: unknown) => v is T): Promise<T | null> {
    const v: unknown = await get(key, store);
    return ok(v) ? v : null;
  }
  return {
    getString: (key) => read(key, (v): v is string => typeof v === 'string'),
    setString: (key, value) => set(key, value, store),
    getBool: (key) => read(key, (v): v is boolean => typeof v === 'boolean'),
    setBool: (key, value) => set(key, value, store),
    getInt: (key) => read(key, (v): v is number => typeof v === 'number' && Number.isInteger(v)),
    setInt: (key, value) => set(key, Math.trunc(value), store),
    remove: (key) => del(key, store),
  };
}

let shared: KeyValueStore | undefined;

export const prefs = {
  async open(): Promise<KeyValueStore> {
    shared ??= createIdbPrefs(createStore('vetora', 'prefs'));
    return shared;
  },
};
