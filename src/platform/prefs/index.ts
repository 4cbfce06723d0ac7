// Android preferences on expo-sqlite's key-value store: SQLite has no 2 MB row or 6 MB
// database cap, so a grown document is never silently unreadable.
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStore } from '../../core/ports';

export function createSqlitePrefs(
  storage: Pick<SQLiteStorage, 'getItemAsync' | 'setItemAsync' | 'removeItemAsync'>,
): KeyValueStore {
  return {
    getString: (key) => storage.getItemAsync(key),
    setString: (key, value) => storage.setItemAsync(key, value),
    async getBool(key) {
      const v = await storage.getItemAsync(key);
      return v === 'true' ? true : v === 'false' ? false : null;
    },
    setBool: (key, value) => storage.setItemAsync(key, value ? 'true' : 'false'),
    async getInt(key) {
      const v = await storage.getItemAsync(key);
      if (v === null || !/^-?\d+$/.test(v)) return null;
      return parseInt(v, 10);
    },
    setInt: (key, value) => storage.setItemAsync(key, String(Math.trunc(value))),
    async remove(key) {
      await storage.removeItemAsync(key);
    },
  };
}

let shared: KeyValueStore | undefined;

export const prefs = {
  async open(): Promise<KeyValueStore> {
    shared ??= createSqlitePrefs(new SQLiteStorage('vetora-prefs'));
    return shared;
  },

  /** One process holds the store on Android: no other window writes it. */
  watchElsewhere(_onWritten: (key: string) => void): () => void {
    return () => undefined;
  },
};
