import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { UseStore } from 'idb-keyval';

import { STORE_KEY } from '../../core/store';
import { createIdbPrefs, IDB_NAME, IDB_STORE } from './index.web';

/** Stands in for an IndexedDB object store behind idb-keyval; counts the reads that reach it. */
function fakeIdb(initial: Record<string, unknown> = {}) {
  const rows = new Map(Object.entries(initial));
  const db = { rows, reads: 0 };
  type Req = { result?: unknown; onsuccess?: () => void; oncomplete?: () => void };
  const settle = (r: Req) => queueMicrotask(() => (r.onsuccess ?? r.oncomplete)?.());
  const store = ((_mode: IDBTransactionMode, callback: (s: IDBObjectStore) => unknown) => {
    const transaction: Req = {};
    const objectStore = {
      transaction,
      get(key: string) {
        db.reads++;
        const r: Req = { result: rows.get(key) };
        settle(r);
        return r;
      },
      put(value: unknown, key: string) {
        rows.set(key, value);
      },
      delete(key: string) {
        rows.delete(key);
      },
    };
    const out = callback(objectStore as unknown as IDBObjectStore);
    settle(transaction);
    return out;
  }) as UseStore;
  return { db, store };
}

describe('the early read the page starts before the code loads', () => {
  test('serves the first read of its key; later reads go to the database', async () => {
    const { db, store } = fakeIdb({ doc: 'stored' });
    const prefs = createIdbPrefs(store, { key: 'doc', value: Promise.resolve('early') });
    expect(await prefs.getString('doc')).toBe('early');
    expect(db.reads).toBe(0);
    expect(await prefs.getString('doc')).toBe('stored');
    expect(await prefs.getString('other')).toBeNull();
    expect(db.reads).toBe(2);
  });

  test.each([
    ['written', (p: ReturnType<typeof createIdbPrefs>) => p.setString('doc', 'new'), 'new'],
    ['removed', (p: ReturnType<typeof createIdbPrefs>) => p.remove('doc'), null],
  ])('is dropped once its key is %s', async (_, change, expected) => {
    const { store } = fakeIdb({ doc: 'stored' });
    const prefs = createIdbPrefs(store, { key: 'doc', value: Promise.resolve('early') });
    await change(prefs);
    expect(await prefs.getString('doc')).toBe(expected);
  });

  test('a failed early read falls back to the database', async () => {
    const { db, store } = fakeIdb({ doc: 'stored' });
    const failed = Promise.reject(new Error('blocked'));
    const prefs = createIdbPrefs(store, { key: 'doc', value: failed });
    expect(await prefs.getString('doc')).toBe('stored');
    expect(db.reads).toBe(1);
  });

  test('the page asks the database, object store and key the app reads', () => {
    // A mismatch would hand the app an empty document as if nothing were stored.
    const html = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
    expect(html).toContain(`indexedDB.open('${IDB_NAME}')`);
    expect(html).toContain(`createObjectStore('${IDB_STORE}')`);
    expect(html).toContain(`transaction('${IDB_STORE}', 'readonly')`);
    expect(html).toContain(`var key = '${STORE_KEY}';`);
  });

  test('a value of the wrong type reads as absent, as any stored value would', async () => {
    const { store } = fakeIdb();
    const prefs = createIdbPrefs(store, { key: 'doc', value: Promise.resolve(42) });
    expect(await prefs.getString('doc')).toBeNull();
  });
});
