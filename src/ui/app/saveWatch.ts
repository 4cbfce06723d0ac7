// The one place a failed save is shown, and where the document is written again when the app
// comes back or goes away after a failure.
import { useEffect } from 'react';
import { AppState as RNAppState } from 'react-native';

import { S } from '../../core/l10n';
import type { AppState } from '../../core/store';
import { showToast } from '../kit';

// The operation that failed also rejects to its caller; the failure has been shown here, so a
// caller that does not wait for it leaves no unhandled rejection behind on the web.
const shown = new WeakSet<object>();

type RejectionTarget = {
  addEventListener(type: 'unhandledrejection', l: (e: PromiseRejectionEvent) => void): void;
  addEventListener(type: 'beforeunload', l: (e: Event) => void): void;
  removeEventListener(type: 'unhandledrejection', l: (e: PromiseRejectionEvent) => void): void;
  removeEventListener(type: 'beforeunload', l: (e: Event) => void): void;
};

function rejectionTarget(): RejectionTarget | undefined {
  const g = globalThis as Partial<RejectionTarget>;
  return typeof g.addEventListener === 'function' && typeof g.removeEventListener === 'function'
    ? (g as RejectionTarget)
    : undefined;
}

/**
 * Shows "Couldn't save" once per failed save; retries the save on resume and on leaving, and
 * has the browser ask before a page with a change not yet stored is closed.
 */
export function useSaveWatch(state: AppState): void {
  useEffect(() => {
    const stopErrors = state.subscribeSaveErrors((e) => {
      if (typeof e === 'object' && e !== null) shown.add(e);
      showToast(S.current.saveFailed, { bad: true });
    });
    const target = rejectionTarget();
    const onRejection = (e: PromiseRejectionEvent) => {
      const r: unknown = e.reason;
      if (typeof r === 'object' && r !== null && shown.has(r)) e.preventDefault();
    };
    target?.addEventListener('unhandledrejection', onRejection);
    // A page closed while a write is queued behind another, or after one failed, would lose
    // the change: the browser asks first.
    const onLeave = (e: Event) => {
      if (!state.saving && !state.unsaved) return;
      e.preventDefault();
      void state.flush();
    };
    target?.addEventListener('beforeunload', onLeave);
    const sub = RNAppState.addEventListener('change', (s) => {
      if (s === 'active' || s === 'background') void state.flush();
    });
    return () => {
      stopErrors();
      target?.removeEventListener('unhandledrejection', onRejection);
      target?.removeEventListener('beforeunload', onLeave);
      sub.remove();
    };
  }, [state]);
}
