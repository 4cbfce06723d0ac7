// The share links the app is handed, each shown in its sheet (linkSheet.tsx) once the user is
// onboarded. In a browser the sheet's code, the link codec with it, comes when a link does.
import { useEffect, useRef } from 'react';

import type { LinkInbox } from '../../core/linkInbox';
import { useAppStateObject } from '../shared/appScope';
import { openLinkSheet } from './features';

/** After the gate's cross-fade (and the sheet host's double-tap window), so the sheet opens. */
const AFTER_GATE_MS = 420;

/**
 * Shows the links of the inbox one after another once the user is onboarded: the one kept
 * from an earlier start and each one that comes in while the app runs.
 */
export function useLinkSheets(inbox: LinkInbox | undefined, onboarded: boolean): void {
  const state = useAppStateObject();
  const chain = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    if (!inbox) return;
    // One sheet after the other; a link that comes before onboarding is done waits in the inbox.
    const next = () => {
      chain.current = chain.current.then(async () => {
        if (!state.data.onboarded) return;
        const link = await inbox.take();
        if (link !== null) await openLinkSheet(state, link);
      });
    };
    const stop = inbox.start(next);
    // When onboarding has just been done, after the gate's cross-fade.
    const timer = setTimeout(next, onboarded ? AFTER_GATE_MS : 0);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [inbox, onboarded, state]);
}
