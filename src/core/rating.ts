// The rating prompt's record and rules: how many useful actions and prompts there were, what the
// user did last time, and when the next automatic prompt is due.
import type { KeyValueStore, UrlOpener } from './ports';

/** In this order: the stored index is the position. */
export const ratingOutcomes = ['none', 'store', 'feedback'] as const;
export type RatingOutcome = (typeof ratingOutcomes)[number];

export type RatingState = {
  /** Counted useful actions, ever. */
  readonly actions: number;
  /** Prompts shown for `lastVersion`. */
  readonly asks: number;
  /** The last prompt, ms since the epoch. */
  readonly lastAskAtMs: number;
  readonly lastOutcome: RatingOutcome;
  /** The app version at the last prompt. */
  readonly lastVersion: string;
};

export const ratingKey = 'rating.state.v1';

export const defaultRatingState: RatingState = Object.freeze({
  actions: 0,
  asks: 0,
  lastAskAtMs: 0,
  lastOutcome: 'none',
  lastVersion: '',
});

const day = 86_400_000;
export const firstRepeatGapMs = 21 * day;
export const laterRepeatGapMs = 60 * day;
export const maxAsksPerVersion = 3;
export const actionsBeforeFirstAsk = 3;

/** A whole non-negative count or instant, or undefined when the value cannot be one. */
function countOf(v: unknown): number | undefined {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return undefined;
  return Math.trunc(v);
}

/**
 * The stored record; a missing key reads as its default, and a document that is not a JSON
 * object or holds a value of the wrong type reads as the all-default state.
 */
export function readRatingState(text: string | null | undefined): RatingState {
  if (text == null) return defaultRatingState;
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return defaultRatingState;
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return defaultRatingState;
  const m = doc as Record<string, unknown>;
  const actions = m.actions === undefined ? 0 : countOf(m.actions);
  const asks = m.asks === undefined ? 0 : countOf(m.asks);
  const lastAskAtMs = m.lastAskAtMs === undefined ? 0 : countOf(m.lastAskAtMs);
  const index = m.lastOutcome === undefined ? 0 : countOf(m.lastOutcome);
  const lastOutcome = index === undefined ? undefined : ratingOutcomes[index];
  const lastVersion = m.lastVersion === undefined ? '' : m.lastVersion;
  if (
    actions === undefined ||
    asks === undefined ||
    lastAskAtMs === undefined ||
    lastOutcome === undefined ||
    typeof lastVersion !== 'string'
  ) {
    return defaultRatingState;
  }
  return { actions, asks, lastAskAtMs, lastOutcome, lastVersion };
}

/** The stored text, keys in the order `actions`, `asks`, `lastAskAtMs`, `lastOutcome`, `lastVersion`. */
export function ratingStateToJson(s: RatingState): string {
  return JSON.stringify({
    actions: s.actions,
    asks: s.asks,
    lastAskAtMs: s.lastAskAtMs,
    lastOutcome: ratingOutcomes.indexOf(s.lastOutcome),
    lastVersion: s.lastVersion,
  });
}

/** Whether an automatic prompt is due now for `version`. */
export function decideAutoPrompt(state: RatingState, nowMs: number, version: string): boolean {
  if (state.lastOutcome === 'store') return false;
  if (state.actions < actionsBeforeFirstAsk) return false;
  const sameVersion = state.lastVersion === version;
  const asks = sameVersion ? state.asks : 0;
  if (asks >= maxAsksPerVersion) return false;
  if (!sameVersion) return true;
  if (state.lastOutcome === 'feedback') return false;
  const gap = asks < 2 ? firstRepeatGapMs : laterRepeatGapMs;
  return nowMs >= state.lastAskAtMs + gap;
}

/** The store's own link to the app and its web page. */
export function storeLinks(
  appHost: string,
  webHost: string,
  appId: string,
): { app: string; web: string } {
  return {
    app: 'rustore://' + appHost + '/app/' + appId,
    web: 'https://' + webHost + '/catalog/app/' + appId,
  };
}

export type RatingDeps = {
  prefs: () => Promise<KeyValueStore>;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** The app's version name; rejects when it cannot be read. */
  appVersion: () => Promise<string>;
  openUrl: UrlOpener;
  storeAppHost: string;
  storeWebHost: string;
  appId: string;
  log?: (line: string) => void;
};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The record's operations. Changes run one after another, so none overwrites another's write. */
export class RatingService {
  private _version: Promise<string> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: RatingDeps) {}

  /** The version name, read once per run; "0.0.0" when it cannot be read. */
  appVersion(): Promise<string> {
    this._version ??= this.deps.appVersion().then(
      (v) => v,
      () => '0.0.0',
    );
    return this._version;
  }

  async getRatingState(): Promise<RatingState> {
    const kv = await this.deps.prefs();
    return readRatingState(await kv.getString(ratingKey));
  }

  private async _saveState(state: RatingState): Promise<void> {
    const kv = await this.deps.prefs();
    await kv.setString(ratingKey, ratingStateToJson(state));
  }

  /** Runs `change` after every change before it; a failed change does not block later ones. */
  private _serial<T>(change: () => Promise<T>): Promise<T> {
    const run = this._queue.then(change, change);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** Counts one useful action; answers whether an automatic prompt is due now. */
  registerAction(): Promise<boolean> {
    return this._serial(async () => {
      const s = await this.getRatingState();
      const next = { ...s, actions: s.actions + 1 };
      await this._saveState(next);
      return decideAutoPrompt(next, this.deps.now(), await this.appVersion());
    });
  }

  /** The rate screen was shown: one more prompt for this version, outcome reset. */
  markPrompted(): Promise<void> {
    return this._serial(async () => {
      const [s, version] = await Promise.all([this.getRatingState(), this.appVersion()]);
      await this._saveState({
        ...s,
        asks: s.lastVersion === version ? s.asks + 1 : 1,
        lastAskAtMs: this.deps.now(),
        lastVersion: version,
        lastOutcome: 'none',
      });
    });
  }

  private _markOutcome(outcome: RatingOutcome): Promise<void> {
    return this._serial(async () => {
      const s = await this.getRatingState();
      await this._saveState({ ...s, lastOutcome: outcome });
    });
  }

  markFeedbackSent(): Promise<void> {
    return this._markOutcome('feedback');
  }

  markStoreOpened(): Promise<void> {
    return this._markOutcome('store');
  }

  /** Marks the store outcome and opens the store app's page, or its web page without the app. */
  async openStoreReview(): Promise<void> {
    const links = storeLinks(this.deps.storeAppHost, this.deps.storeWebHost, this.deps.appId);
    try {
      await this.markStoreOpened();
      try {
        await this.deps.openUrl.open(links.app);
      } catch {
        await this.deps.openUrl.open(links.web);
      }
    } catch (e) {
      (this.deps.log ?? console.debug)('rating: openStoreReview failed: ' + errorText(e));
    }
  }
}
