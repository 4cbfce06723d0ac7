// Advertising held back: nothing in the first session after installation, nothing initialised
// until ten seconds after the first request, an app-open ad at most every three hours and only
// after onboarding, and a banner that gives up after three failed retries. Every SDK failure ends
// in the debug log with the "ads: " prefix and never reaches the user.
import type {
  AdsSdk,
  AdsSdkErrorInfo,
  AdsService,
  AppOpenAdHandle,
  KeyValueStore,
  StickyBannerHandle,
} from './ports';

export const adsFirstSessionKey = 'ads-first-session-done';
export const adsOpenLastShownKey = 'ads-open-last-shown-ms';
/** The SDK starts this long after the first request for it. */
export const adsLaunchDelayMs = 10_000;
/** At least this long between two app-open ads. */
export const openAdMinGapMs = 10_800_000;
export const bannerRetryDelayMs = 5_000;
export const bannerMaxRetries = 3;

export function adUnits(account: string): { banner: string; appOpen: string } {
  return { banner: `R-M-${account}-1`, appOpen: `R-M-${account}-2` };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isSdkError(e: unknown): e is AdsSdkErrorInfo {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as { code?: unknown }).code === 'string' &&
    typeof (e as { description?: unknown }).description === 'string'
  );
}

/** "{code} {description}" for the network's errors, the error's own text for any other. */
function sdkErrorText(e: unknown): string {
  return isSdkError(e) ? `${e.code} ${e.description}` : errorText(e);
}

export type AdsControllerDeps = {
  sdk: AdsSdk;
  prefs: () => Promise<KeyValueStore>;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** The network account inside the ad unit ids (a build setting). */
  account: string;
  log?: (line: string) => void;
};

/** The one advertising service of the app. */
export class AdsController implements AdsService {
  private _firstSession = false;
  private _launchGate: Promise<void> | undefined;
  private _init: Promise<void> | undefined;
  private _openLoad: Promise<void> | undefined;
  private _openShowing = false;
  private _openAd: AppOpenAdHandle | undefined;
  readonly units: { banner: string; appOpen: string };

  constructor(private readonly deps: AdsControllerDeps) {
    this.units = adUnits(deps.account);
  }

  private log(line: string): void {
    (this.deps.log ?? console.debug)(line);
  }

  /** Ads are active in every session but the first, where the network has an SDK at all. */
  get active(): boolean {
    return this.deps.sdk.supported && !this._firstSession;
  }

  async preflight(): Promise<void> {
    if (!this.active) return;
    try {
      const kv = await this.deps.prefs();
      this._firstSession = (await kv.getBool(adsFirstSessionKey)) !== true;
      if (this._firstSession) await kv.setBool(adsFirstSessionKey, true);
    } catch (e) {
      this.log('ads: preflight failed: ' + errorText(e));
    }
  }

  /** The shared 10-second wait, started by whoever asks first. */
  private launchGate(): Promise<void> {
    this._launchGate ??= new Promise((resolve) => setTimeout(resolve, adsLaunchDelayMs));
    return this._launchGate;
  }

  /** Starts the SDK once, behind the gate; completes at once when ads are not active. */
  init(): Promise<void> {
    if (!this.active) return Promise.resolve();
    this._init ??= (async () => {
      try {
        await this.launchGate();
        // Let the screen finish what it was drawing before the SDK takes the thread.
        await new Promise((resolve) => setTimeout(resolve, 0));
        await this.deps.sdk.initialize();
        await this.deps.prefs();
        await this.loadOpenAd();
      } catch (e) {
        this.log('ads: init failed: ' + errorText(e));
      }
    })();
    return this._init;
  }

  /** Loads an app-open ad unless one is held; a caller during a load waits for that load. */
  private loadOpenAd(): Promise<void> {
    if (this._openAd) return Promise.resolve();
    this._openLoad ??= (async () => {
      try {
        this._openAd = await this.deps.sdk.loadAppOpenAd(this.units.appOpen);
      } catch (e) {
        this.log('ads: open ad load failed: ' + sdkErrorText(e));
      } finally {
        this._openLoad = undefined;
      }
    })();
    return this._openLoad;
  }

  private resetOpenAd(ad: AppOpenAdHandle): void {
    this._openShowing = false;
    if (this._openAd !== ad) return;
    this._openAd = undefined;
    try {
      ad.destroy();
    } catch (e) {
      this.log('ads: open ad destroy failed: ' + errorText(e));
    }
    void this.loadOpenAd();
  }

  private async markOpenShown(): Promise<void> {
    try {
      const kv = await this.deps.prefs();
      await kv.setInt(adsOpenLastShownKey, this.deps.now());
    } catch (e) {
      this.log('ads: open ad mark failed: ' + errorText(e));
    }
  }

  /** Shows an app-open ad when one is due; resolves once it is dismissed or was not due. */
  async showOpenAdIfDue(onboarded: boolean): Promise<void> {
    if (!this.active || this._openShowing || !onboarded) return;
    try {
      // Always through the shared initialisation: a request that comes while another caller's
      // gate is still waiting must not load an ad before the SDK has started.
      await this.init();
      if (!this._openAd) await this.loadOpenAd();
      const ad = this._openAd;
      if (!ad || this._openShowing) return;
      const kv = await this.deps.prefs();
      const lastShown = (await kv.getInt(adsOpenLastShownKey)) ?? 0;
      if (this.deps.now() - lastShown < openAdMinGapMs) return;
      this._openShowing = true;
      await new Promise<void>((resolve) => {
        const done = () => {
          this.resetOpenAd(ad);
          resolve();
        };
        ad.setCallbacks({
          onShown: () => void this.markOpenShown(),
          onFailedToShow: (error) => {
            this.log('ads: open ad failed to show: ' + sdkErrorText(error ?? 'unknown'));
            done();
          },
          onDismissed: done,
        });
        ad.show().catch((e: unknown) => {
          this.log('ads: open ad show failed: ' + sdkErrorText(e));
          done();
        });
      });
    } catch (e) {
      this._openShowing = false;
      this.log('ads: open ad failed: ' + errorText(e));
    }
  }
}

/** What the banner view draws: nothing, or this banner (its view loads it when placed). */
export type BannerSlot = {
  /** Changes whenever the view must be placed anew (a fresh load). */
  readonly key: number;
  readonly banner: StickyBannerHandle;
  readonly unitId: string;
  readonly loaded: boolean;
};

export type BannerControllerDeps = {
  ads: Pick<AdsController, 'active' | 'init'>;
  sdk: Pick<AdsSdk, 'createStickyBanner'>;
  unitId: string;
  log?: (line: string) => void;
};

type BannerAd = { readonly width: number; banner: StickyBannerHandle | undefined };

/**
 * The sticky banner's life for one component: created for the screen width, recreated when the
 * width changes, dropped while disabled, retried three times 5 s apart after a failure.
 */
export class BannerController {
  private _ad: BannerAd | undefined;
  private _loaded = false;
  private _retries = 0;
  private _key = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _width = 0;
  private _enabled = false;
  private _gone = false;
  private _slot: BannerSlot | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly deps: BannerControllerDeps) {}

  private log(line: string): void {
    (this.deps.log ?? console.debug)(line);
  }

  /** What to draw now; the same object until something visible changes. */
  get slot(): BannerSlot | null {
    return this._slot;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private changed(): void {
    const ad = this._ad;
    const next =
      this._enabled && ad?.banner
        ? { key: this._key, banner: ad.banner, unitId: this.deps.unitId, loaded: this._loaded }
        : null;
    const prev = this._slot;
    if (
      prev === next ||
      (prev &&
        next &&
        prev.key === next.key &&
        prev.banner === next.banner &&
        prev.loaded === next.loaded)
    ) {
      return;
    }
    this._slot = next;
    for (const l of [...this._listeners]) l();
  }

  /** The screen width in logical pixels; a new width recreates the banner at once. */
  setWidth(width: number): void {
    const w = Math.round(width);
    const changed = w !== this._width;
    this._width = w;
    if (!this._enabled) return;
    if (!this._ad || changed) this.createAd(false);
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    if (enabled && !this._ad) this.createAd(false);
    else if (!enabled && this._ad) this.dropAd();
    this.changed();
  }

  /** The view reports the banner of `key` loaded. */
  onLoaded(key: number): void {
    if (key !== this._key || !this._ad) return;
    this._loaded = true;
    this.changed();
  }

  /** The view reports that the banner of `key` failed to load. */
  onFailed(key: number, error: AdsSdkErrorInfo): void {
    if (key !== this._key || !this._ad) return;
    this._retries += 1;
    if (this._retries > bannerMaxRetries) {
      this.log(`ads: banner stopped after ${bannerMaxRetries} retries: ${sdkErrorText(error)}`);
      this.cancelTimer();
      this._ad = undefined;
      this._loaded = false;
      this.changed();
      return;
    }
    this.log(
      `ads: banner load error ${error.code} ${error.description} (${this._retries}/${bannerMaxRetries})`,
    );
    this.cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._gone || !this._ad) return;
      // The same banner placed anew: its view loads it again.
      this._key += 1;
      this._loaded = false;
      this.changed();
    }, bannerRetryDelayMs);
  }

  dispose(): void {
    this._gone = true;
    this.cancelTimer();
    this._ad = undefined;
    this._listeners.clear();
    this._slot = null;
  }

  private cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** A new banner for the current width; a retry keeps counting, anything else starts afresh. */
  private createAd(isRetry: boolean): void {
    if (this._gone || !this.deps.ads.active) return;
    this.cancelTimer();
    const ad: BannerAd = { width: this._width, banner: undefined };
    this._ad = ad;
    this._loaded = false;
    if (!isRetry) this._retries = 0;
    this._key += 1;
    this.changed();
    void this.load(ad);
  }

  private async load(ad: BannerAd): Promise<void> {
    await this.deps.ads.init();
    if (this._gone || this._ad !== ad) return;
    try {
      const banner = await this.deps.sdk.createStickyBanner(ad.width);
      if (this._gone || this._ad !== ad) return;
      ad.banner = banner;
      this.changed();
    } catch (e) {
      this.log('ads: banner load failed: ' + sdkErrorText(e));
      if (this._gone || this._ad !== ad) return;
      this._retries += 1;
      if (this._retries <= bannerMaxRetries) {
        this.cancelTimer();
        this._timer = setTimeout(() => {
          this._timer = undefined;
          this.createAd(true);
        }, bannerRetryDelayMs);
      }
    }
  }

  private dropAd(): void {
    this.cancelTimer();
    this._ad = undefined;
    this._loaded = false;
  }
}
