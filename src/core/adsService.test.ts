import {
  AdsController,
  adsFirstSessionKey,
  adsOpenLastShownKey,
  BannerController,
  type BannerSlot,
} from './adsService';
import type { AdsSdk, AdsSdkErrorInfo, AppOpenAdHandle, KeyValueStore } from './ports';

function memoryPrefs(): KeyValueStore & { map: Map<string, string | boolean | number> } {
  const map = new Map<string, string | boolean | number>();
  return {
    map,
    getString: async (k) => (map.get(k) as string | undefined) ?? null,
    setString: async (k, v) => void map.set(k, v),
    getBool: async (k) => (map.get(k) as boolean | undefined) ?? null,
    setBool: async (k, v) => void map.set(k, v),
    getInt: async (k) => (map.get(k) as number | undefined) ?? null,
    setInt: async (k, v) => void map.set(k, v),
    remove: async (k) => void map.delete(k),
  };
}

type OpenAdScript = 'dismiss' | 'failToShow' | 'showThrows';

/** A network SDK that records what it was asked and answers as the test scripts it. */
function fakeSdk() {
  const calls: string[] = [];
  const sdk = {
    supported: true as boolean,
    openLoads: [] as Array<'ok' | AdsSdkErrorInfo | Error>,
    openScript: 'dismiss' as OpenAdScript,
    bannerFailures: 0,
    async initialize() {
      calls.push('initialize');
    },
    async loadAppOpenAd(unit: string): Promise<AppOpenAdHandle> {
      calls.push('loadAppOpenAd ' + unit);
      const next = sdk.openLoads.shift() ?? 'ok';
      if (next !== 'ok') throw next;
      let cb: Parameters<AppOpenAdHandle['setCallbacks']>[0] | undefined;
      return {
        setCallbacks: (c) => (cb = c),
        async show() {
          calls.push('show');
          if (sdk.openScript === 'showThrows') throw new Error('activity gone');
          if (sdk.openScript === 'failToShow') {
            cb?.onFailedToShow({ code: '3', description: 'no fill' });
            return;
          }
          cb?.onShown();
          setTimeout(() => cb?.onDismissed(), 1000);
        },
        destroy: () => calls.push('destroy'),
      };
    },
    async createStickyBanner(width: number) {
      calls.push('createStickyBanner ' + width);
      if (sdk.bannerFailures > 0) {
        sdk.bannerFailures -= 1;
        throw { code: '2', description: 'no network' };
      }
      return { width, height: 50 };
    },
  } satisfies AdsSdk & Record<string, unknown>;
  return { sdk, calls };
}

const t0 = Date.UTC(2025, 2, 1, 8, 0);

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/** Advances the fake clock in small steps so that work chained after each timer runs too. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

function world(kv = memoryPrefs()) {
  const { sdk, calls } = fakeSdk();
  const lines: string[] = [];
  const ads = new AdsController({
    sdk,
    prefs: async () => kv,
    now: () => Date.now(),
    account: '123456',
    log: (l) => lines.push(l),
  });
  const banner = new BannerController({
    ads,
    sdk,
    unitId: ads.units.banner,
    log: (l) => lines.push(l),
  });
  return { kv, sdk, calls, lines, ads, banner };
}

beforeEach(() => jest.useFakeTimers({ now: t0 }));
afterEach(() => jest.useRealTimers());

describe('the first session after installation', () => {
  test('shows nothing and starts nothing; the next session does', async () => {
    const first = world();
    await first.ads.preflight();
    expect(first.ads.active).toBe(false);
    first.banner.setWidth(390);
    first.banner.setEnabled(true);
    const open = first.ads.showOpenAdIfDue(true);
    await advance(60_000);
    await open;
    expect(first.calls).toEqual([]);
    expect(first.banner.slot).toBeNull();
    expect(first.kv.map.get(adsFirstSessionKey)).toBe(true);

    const second = world(first.kv);
    await second.ads.preflight();
    expect(second.ads.active).toBe(true);
  });

  test('a platform without the SDK writes nothing and stays inactive', async () => {
    const w = world();
    w.sdk.supported = false;
    await w.ads.preflight();
    expect(w.ads.active).toBe(false);
    expect(w.kv.map.size).toBe(0);
  });
});

async function laterSession() {
  const kv = memoryPrefs();
  kv.map.set(adsFirstSessionKey, true);
  const w = world(kv);
  await w.ads.preflight();
  return w;
}

describe('the launch gate', () => {
  test('one 10 s gate from the first request serves the banner and the open ad', async () => {
    const w = await laterSession();
    w.banner.setWidth(390.4);
    w.banner.setEnabled(true);
    await advance(3000);
    const open = w.ads.showOpenAdIfDue(true);
    await advance(6999);
    expect(w.calls).toEqual([]);
    await advance(1);
    await advance(1);
    expect(w.calls).toEqual([
      'initialize',
      'loadAppOpenAd R-M-123456-2',
      'createStickyBanner 390',
      'show',
    ]);
    await advance(1000);
    await open;
    expect(w.banner.slot).toMatchObject({ unitId: 'R-M-123456-1', loaded: false });
  });
});

describe('the app-open ad', () => {
  test('never before onboarding is finished', async () => {
    const w = await laterSession();
    await w.ads.showOpenAdIfDue(false);
    await advance(20_000);
    expect(w.calls).not.toContain('show');
  });

  test('at most once per 3 hours, across a restart', async () => {
    const w = await laterSession();
    const first = w.ads.showOpenAdIfDue(true);
    await advance(12_000);
    await first;
    const shownAt = t0 + 10_001;
    expect(w.kv.map.get(adsOpenLastShownKey)).toBe(shownAt);

    // The app is started again a little under three hours later.
    jest.setSystemTime(shownAt + 10_800_000 - 10_002);
    const again = world(w.kv);
    await again.ads.preflight();
    const early = again.ads.showOpenAdIfDue(true);
    await advance(10_001);
    await early;
    expect(Date.now()).toBe(shownAt + 10_800_000 - 1);
    expect(again.calls).toEqual(['initialize', 'loadAppOpenAd R-M-123456-2']);
    await advance(1);
    const due = again.ads.showOpenAdIfDue(true);
    await advance(1000);
    await due;
    expect(again.calls.filter((c) => c === 'show')).toEqual(['show']);
  });

  test.each<{
    what: string;
    loads: Array<'ok' | AdsSdkErrorInfo | Error>;
    script: OpenAdScript;
    logged: string[];
  }>([
    {
      what: 'a network load error',
      loads: [
        { code: '4', description: 'no fill' },
        { code: '4', description: 'no fill' },
      ],
      script: 'dismiss',
      logged: ['ads: open ad load failed: 4 no fill', 'ads: open ad load failed: 4 no fill'],
    },
    {
      what: 'another load error',
      loads: [new Error('bridge down'), new Error('bridge down')],
      script: 'dismiss',
      logged: ['ads: open ad load failed: bridge down', 'ads: open ad load failed: bridge down'],
    },
    {
      what: 'a show that throws',
      loads: [],
      script: 'showThrows',
      logged: ['ads: open ad show failed: activity gone'],
    },
    {
      what: 'a failed show',
      loads: [],
      script: 'failToShow',
      logged: ['ads: open ad failed to show: 3 no fill'],
    },
  ])(
    '$what is logged, never thrown, and the next ad is loaded',
    async ({ loads, script, logged }) => {
      const w = await laterSession();
      w.sdk.openLoads = [...loads];
      w.sdk.openScript = script;
      const open = w.ads.showOpenAdIfDue(true);
      await advance(11_000);
      await expect(open).resolves.toBeUndefined();
      expect(w.lines).toEqual(logged);
      // A second request can go ahead: nothing is left "showing".
      w.sdk.openScript = 'dismiss';
      const next = w.ads.showOpenAdIfDue(true);
      await advance(2000);
      await next;
      expect(w.calls.filter((c) => c === 'show').length).toBe(loads.length > 0 ? 1 : 2);
    },
  );
});

describe('the banner', () => {
  async function placed(w: Awaited<ReturnType<typeof laterSession>>): Promise<BannerSlot> {
    w.banner.setWidth(390);
    w.banner.setEnabled(true);
    await advance(10_000);
    await advance(1);
    return w.banner.slot!;
  }

  test('a banner that fails four times logs 1/3 to 3/3, 5 s apart, then stays empty', async () => {
    const w = await laterSession();
    let slot = await placed(w);
    const failure = { code: '2', description: 'no fill' };
    for (let n = 1; n <= 3; n += 1) {
      w.banner.onFailed(slot.key, failure);
      expect(w.lines.at(-1)).toBe(`ads: banner load error 2 no fill (${n}/3)`);
      await advance(4999);
      expect(w.banner.slot!.key).toBe(slot.key);
      await advance(1);
      expect(w.banner.slot!.key).not.toBe(slot.key);
      slot = w.banner.slot!;
    }
    w.banner.onFailed(slot.key, failure);
    await advance(60_000);
    expect(w.banner.slot).toBeNull();
    expect(w.lines.filter((l) => l.startsWith('ads: banner load error'))).toHaveLength(3);
    expect(w.lines.at(-1)).toBe('ads: banner stopped after 3 retries: 2 no fill');
  });

  test('a banner that cannot even be created is retried three times, then left', async () => {
    const w = await laterSession();
    w.sdk.bannerFailures = 100;
    await placed(w);
    await advance(60_000);
    expect(w.calls.filter((c) => c.startsWith('createStickyBanner'))).toHaveLength(4);
    expect(w.banner.slot).toBeNull();
  });

  test('it takes its place once loaded; a late report of an old banner changes nothing', async () => {
    const w = await laterSession();
    const slot = await placed(w);
    w.banner.onLoaded(slot.key - 1);
    expect(w.banner.slot!.loaded).toBe(false);
    w.banner.onLoaded(slot.key);
    expect(w.banner.slot).toEqual({ ...slot, loaded: true });
  });

  test('a new width recreates it at once; the same rounded width does not', async () => {
    const w = await laterSession();
    const slot = await placed(w);
    w.banner.setWidth(390.3);
    await advance(1);
    expect(w.banner.slot).toBe(slot);
    w.banner.setWidth(700);
    await advance(1);
    expect(w.banner.slot).toMatchObject({ banner: { width: 700 }, loaded: false });
    expect(w.calls.filter((c) => c.startsWith('createStickyBanner'))).toEqual([
      'createStickyBanner 390',
      'createStickyBanner 700',
    ]);
  });

  test('disabled (the settings tab) it is dropped; enabled again it comes back afresh', async () => {
    const w = await laterSession();
    const slot = await placed(w);
    w.banner.onFailed(slot.key, { code: '1', description: 'x' });
    w.banner.setEnabled(false);
    expect(w.banner.slot).toBeNull();
    await advance(10_000);
    expect(w.banner.slot).toBeNull();
    w.banner.setEnabled(true);
    await advance(1);
    expect(w.banner.slot).toMatchObject({ banner: { width: 390 }, loaded: false });
  });
});
