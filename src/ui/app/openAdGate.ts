// When the shell asks for an app-open ad and refreshes the home-screen widget: kept apart from
// the components so that the moments can be tested with fake clocks.
import type { AppStateStatus } from 'react-native';

import type { AdsService, PushWidgetUpdate } from '../../core/ports';
import type { AppStateData } from '../../core/store';

/** Time in the background after which a return to the app asks for an open ad. */
export const resumeAdAfterMs = 30_000;

/** What the gate needs: the ads service, the onboarding flag and a clock. */
export type OpenAdGateDeps = {
  ads: Pick<AdsService, 'showOpenAdIfDue'>;
  /** Whether the user has finished onboarding, read when a request starts. */
  onboarded: () => boolean;
  /** Milliseconds since the epoch. */
  now: () => number;
};

function logAdFailure(e: unknown): void {
  console.debug('ads: open ad failed: ' + (e instanceof Error ? e.message : String(e)));
}

/**
 * The gate's open-ad rules: never two requests at once; after the first frame; on a return
 * from at least 30 s in the background.
 */
export class OpenAdGate {
  private _adBusy = false;
  private _backgroundedAt: number | undefined;

  constructor(private readonly deps: OpenAdGateDeps) {}

  /** True while a request is running. */
  get busy(): boolean {
    return this._adBusy;
  }

  /**
   * Asks the ads service for an open ad unless a request is running; the busy flag is cleared
   * afterwards even when the request fails (the failure then reaches the caller).
   */
  async showOpenAd(): Promise<void> {
    if (this._adBusy) return;
    this._adBusy = true;
    try {
      await this.deps.ads.showOpenAdIfDue(this.deps.onboarded());
    } finally {
      this._adBusy = false;
    }
  }

  /** For the first frame: starts a request without waiting; a failure goes to the debug log. */
  startOpenAd(): void {
    this.showOpenAd().catch(logAdFailure);
  }

  /** Feeds the app's lifecycle: a return after at least 30 s in the background starts a request. */
  onAppStateChange(status: AppStateStatus): void {
    if (status === 'background') {
      this._backgroundedAt ??= this.deps.now();
      return;
    }
    if (status !== 'active' || this._backgroundedAt === undefined) return;
    const away = this.deps.now() - this._backgroundedAt;
    this._backgroundedAt = undefined;
    if (away >= resumeAdAfterMs) this.startOpenAd();
  }
}

/** On a return to the foreground, starts a widget push of the current data without waiting. */
export function pushWidgetOnResume(
  status: AppStateStatus,
  data: () => AppStateData,
  push: PushWidgetUpdate,
): void {
  if (status !== 'active') return;
  push(data()).catch((e: unknown) => console.debug('widget: push failed: ' + String(e)));
}
