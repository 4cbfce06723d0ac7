/*
 * Drives LinkInbox through a fake platform and an in-memory store, following a share link from
 * arrival to the moment it is taken. A link reaches the inbox either as the starting address or
 * through a subscribed listener, is marked consumed, is kept, and is then told to the callback.
 * Sharing one store between two inboxes plays a process restart, because only the store outlives
 * the first inbox.
 */
import { LinkInbox, PENDING_LINK_KEY } from './linkInbox';
import type { IncomingLinks } from './ports';
import { MemoryStore } from './testing/memoryStore';

const LINK = 'https://vetora.example/app/s#AbC';

/**
 * The platform as its native side behaves: the starting address is there until it is marked
 * read (expo-linking's clearInitialURL), later addresses arrive as events.
 */
class FakeLinks implements IncomingLinks {
  consumedUrls: string[] = [];
  private listeners = new Set<(url: string) => void>();
  constructor(private start: string | null) {}
  async initial() {
    return this.start;
  }
  subscribe(onLink: (url: string) => void) {
    this.listeners.add(onLink);
    return () => this.listeners.delete(onLink);
  }
  consumed(url: string) {
    this.consumedUrls.push(url);
    if (url === this.start) this.start = null;
  }
  ownBase() {
    return null;
  }
  hand(url: string) {
    for (const l of this.listeners) l(url);
  }
}

/**
 * A zero timeout is a macrotask, so the chained promise steps of reading, keeping and telling have
 * finished when it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function inbox(links: FakeLinks, prefs: MemoryStore) {
  return new LinkInbox({ links, prefs: async () => prefs });
}

test('the starting link is kept across a restart until it is taken, once', async () => {
  const prefs = new MemoryStore();
  const links = new FakeLinks(LINK);
  const arrived = jest.fn();
  const stop = inbox(links, prefs).start(arrived);
  await settle();
  expect(arrived).toHaveBeenCalledTimes(1);
  expect(links.consumedUrls).toEqual([LINK]);
  expect(prefs.map.get(PENDING_LINK_KEY)).toBe(LINK);
  stop();

  // The process ends before onboarding is done; the next start has no link of its own.
  const next = inbox(links, prefs);
  // The first inbox consumed the address, so `initial()` now gives null and the link below can
  // come only from the store.
  next.start(() => undefined);
  expect(await next.take()).toBe(LINK);
  expect(await next.take()).toBeNull();
  expect(prefs.map.has(PENDING_LINK_KEY)).toBe(false);
});

test('a link handed to the running app is kept and told; the newest one wins', async () => {
  const prefs = new MemoryStore();
  const links = new FakeLinks(null);
  const box = inbox(links, prefs);
  const arrived = jest.fn();
  box.start(arrived);
  links.hand(LINK);
  // Handed over before the first write finishes: the memory copy is replaced at once, and `take`
  // prefers it to the store.
  links.hand('vetora://s#Second');
  await settle();
  expect(arrived).toHaveBeenCalledTimes(2);
  expect(await box.take()).toBe('vetora://s#Second');
});

test.each([
  ['the app page', 'https://vetora.example/app/'],
  ['a page anchor', 'https://vetora.example/app/#top'],
  ['nothing', null],
])('leaves %s alone', async (_, url) => {
  const prefs = new MemoryStore();
  const links = new FakeLinks(url);
  const arrived = jest.fn();
  inbox(links, prefs).start(arrived);
  await settle();
  expect(arrived).not.toHaveBeenCalled();
  expect(links.consumedUrls).toEqual([]);
  expect(prefs.map.size).toBe(0);
});

test('a store that fails still hands the link over from memory', async () => {
  const links = new FakeLinks(LINK);
  const box = new LinkInbox({
    links,
    // Both keeping and taking hit this rejection; `take` reads the memory copy before it asks for
    // the store, so the link survives.
    prefs: () => Promise.reject(new Error('no store')),
    log: () => undefined,
  });
  const arrived = jest.fn();
  box.start(arrived);
  await settle();
  expect(arrived).toHaveBeenCalled();
  expect(await box.take()).toBe(LINK);
});
