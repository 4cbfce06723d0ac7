import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { UseStore } from 'idb-keyval';

import { STORE_KEY } from '../../core/store';
import {
  CHANNEL_NAME,
  createIdbPrefs,
  createWrittenElsewhere,
  IDB_NAME,
  IDB_STORE,
  type EarlyRead,
} from './index.web';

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
    expect(html).toContain(`new BroadcastChannel('${CHANNEL_NAME}')`);
  });

  describe("the page's parse of the document", () => {
    const parsedEarly = (text: string) => ({
      key: 'doc',
      value: Promise.resolve(text),
      parsed: { text, value: { parsed: text } },
    });

    test('is handed over once, for the text just read under its key', async () => {
      const prefs = createIdbPrefs(fakeIdb().store, parsedEarly('{"a":1}'));
      const text = (await prefs.getString('doc')) as string;
      expect(prefs.takeParsed?.('doc', text)).toEqual({ value: { parsed: '{"a":1}' } });
      expect(prefs.takeParsed?.('doc', text)).toBeUndefined();
    });

    test.each([
      ['another key', 'other', '{"a":1}'],
      ['another text', 'doc', '{"a": 1}'],
    ])('is not handed over for %s, and is gone after that ask', async (_, key, text) => {
      const prefs = createIdbPrefs(fakeIdb().store, parsedEarly('{"a":1}'));
      const read = (await prefs.getString('doc')) as string;
      expect(prefs.takeParsed?.(key, text)).toBeUndefined();
      expect(prefs.takeParsed?.('doc', read)).toBeUndefined();
    });

    test.each([
      [
        'its key was written first',
        (p: ReturnType<typeof createIdbPrefs>) => p.setString('doc', 'x'),
      ],
      ['its key was removed first', (p: ReturnType<typeof createIdbPrefs>) => p.remove('doc')],
    ])('is not handed over when %s', async (_, change) => {
      const prefs = createIdbPrefs(fakeIdb().store, parsedEarly('{"a":1}'));
      await change(prefs);
      const text = await prefs.getString('doc');
      expect(prefs.takeParsed?.('doc', text ?? '')).toBeUndefined();
    });
  });

  test.each([
    ['a document', '{"onboarded":true,"n":[1,2]}', { onboarded: true, n: [1, 2] }],
    ['a text that is no JSON', '{"onboarded":tr', undefined],
    ['nothing stored', undefined, undefined],
  ])("the page's head reads and parses %s", async (_, stored, parsed) => {
    // The page's own script, run against a stand-in database holding `stored`.
    const html = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] as string;
    const request = () => ({}) as Record<string, unknown> & { result?: unknown };
    const indexedDB = {
      open() {
        const req = request();
        const get = request();
        req.result = {
          transaction: () => ({
            objectStore: () => ({
              get: () => {
                queueMicrotask(() => {
                  get.result = stored;
                  (get.onsuccess as () => void)();
                });
                return get;
              },
            }),
          }),
          close() {},
        };
        queueMicrotask(() => (req.onsuccess as () => void)());
        return req;
      },
    };
    // The channel opens before the read, so that a key written meanwhile is heard.
    const opened: string[] = [];
    class Channel {
      onmessage?: (e: { data: unknown }) => void;
      constructor(name: string) {
        opened.push(`${name} before ${reads} reads`);
      }
    }
    let reads = 0;
    const open = indexedDB.open;
    indexedDB.open = () => {
      reads++;
      return open();
    };
    const window: { __vetoraEarlyRead?: EarlyRead } = {};
    new Function('window', 'indexedDB', 'BroadcastChannel', script)(window, indexedDB, Channel);
    const early = window.__vetoraEarlyRead as EarlyRead;
    expect(opened).toEqual([`${CHANNEL_NAME} before 0 reads`]);
    (early.channel as unknown as Channel).onmessage?.({ data: STORE_KEY });
    expect(early.heard).toEqual([STORE_KEY]);
    expect(early.key).toBe(STORE_KEY);
    expect(await early.value).toBe(stored);
    expect(early.parsed).toEqual(
      parsed === undefined ? undefined : { text: stored, value: parsed },
    );
  });

  test('a value of the wrong type reads as absent, as any stored value would', async () => {
    const { store } = fakeIdb();
    const prefs = createIdbPrefs(store, { key: 'doc', value: Promise.resolve(42) });
    expect(await prefs.getString('doc')).toBeNull();
  });
});

describe('keys written by another window', () => {
  test('a key heard before anyone watched reaches the first watcher, once', () => {
    const elsewhere = createWrittenElsewhere();
    elsewhere.hear('doc');
    elsewhere.hear('doc');
    elsewhere.hear(42);
    const first: string[] = [];
    const second: string[] = [];
    const stop = elsewhere.watch((k) => first.push(k));
    elsewhere.watch((k) => second.push(k));
    expect(first).toEqual(['doc']);
    expect(second).toEqual([]);
    elsewhere.hear('flag');
    stop();
    elsewhere.hear('doc');
    expect(first).toEqual(['doc', 'flag']);
    expect(second).toEqual(['flag', 'doc']);
  });
});
