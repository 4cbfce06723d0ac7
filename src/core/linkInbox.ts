// Share links on their way to the screen. A link may come before the app can show it: on a first
// start onboarding comes first, and the process may end before it is done. So every share link
// that comes in is written to the preferences first and taken out only when its sheet opens.
import type { IncomingLinks, KeyValueStore } from './ports';
import { isScheduleLink } from './shareIds';

/** The share link that came in and has not been shown yet. */
export const PENDING_LINK_KEY = 'share-link.pending';

export type LinkInboxDeps = {
  links: IncomingLinks;
  prefs: () => Promise<KeyValueStore>;
  log?: (line: string) => void;
};

export class LinkInbox {
  /** The link kept in memory as well: a store that fails to write must not lose it. */
  private _pending: string | null = null;

  constructor(private readonly deps: LinkInboxDeps) {}

  /**
   * Reads the link the app was started from and listens for later ones; `onArrive` hears of
   * each share link once it is kept. Other addresses (the app's own page) are left alone.
   * Returns the unsubscribe.
   */
  start(onArrive: () => void): () => void {
    let live = true;
    const heard = (url: string | null) => {
      if (url === null || !isScheduleLink(url)) return;
      this.deps.links.consumed(url);
      void this._keep(url).then(() => live && onArrive());
    };
    const stop = this.deps.links.subscribe(heard);
    void this.deps.links.initial().then(heard, (e: unknown) => this._log('initial link', e));
    return () => {
      live = false;
      stop();
    };
  }

  /** The kept link, taken out of the store; null when none waits. */
  async take(): Promise<string | null> {
    let link = this._pending;
    this._pending = null;
    try {
      const prefs = await this.deps.prefs();
      link ??= await prefs.getString(PENDING_LINK_KEY);
      if (link !== null) await prefs.remove(PENDING_LINK_KEY);
    } catch (e) {
      this._log('taking the kept link', e);
    }
    return link;
  }

  private async _keep(url: string): Promise<void> {
    this._pending = url;
    try {
      const prefs = await this.deps.prefs();
      await prefs.setString(PENDING_LINK_KEY, url);
    } catch (e) {
      this._log('keeping the link', e);
    }
  }

  private _log(what: string, e: unknown): void {
    this.deps.log?.(`links: ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
