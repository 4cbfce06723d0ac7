import type { KeyValueStore } from '../ports';
import { AppState } from '../store';

/**
 * An AppState over `prefs` (a store, or how to open one) whose reminder sync and widget push do
 * nothing, for tests of the store and of the screens over it. Not loaded yet.
 */
export function quietState(
  prefs: KeyValueStore | (() => Promise<KeyValueStore>),
  deviceLanguage = 'ru',
): AppState {
  return new AppState({
    prefs: typeof prefs === 'function' ? prefs : async () => prefs,
    syncReminders: async () => undefined,
    pushWidgetUpdate: async () => undefined,
    deviceLanguageCode: () => deviceLanguage,
  });
}
