// The one writer of the process-wide palette and layout flags. The root reads the values from
// here instead of computing and setting them while it renders, so a render never writes globals
// and a change of the data that does not touch the theme does not redraw the tree.
import { Appearance, Dimensions } from 'react-native';

import type { AppState } from '../../core/store';
import {
  isTabletSize,
  paletteOf,
  setCurrentPalette,
  setLayoutFlags,
  type AppPalette,
  type Brightness,
} from '../theme';

export type ThemeSnapshot = {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  readonly isTablet: boolean;
};

export type ThemeSource = {
  subscribe(listener: () => void): () => void;
  get(): ThemeSnapshot;
};

/** light / dark as chosen; "system" follows the device (light when it does not say). */
export function effectiveBrightness(
  themeMode: string,
  scheme: string | null | undefined,
): Brightness {
  if (themeMode === 'light' || themeMode === 'dark') return themeMode;
  return scheme === 'dark' ? 'dark' : 'light';
}

const sources = new WeakMap<AppState, ThemeSource>();

/** The theme of this state's data and the device; made once per state. */
export function themeSourceOf(state: AppState): ThemeSource {
  let source = sources.get(state);
  if (!source) {
    source = createThemeSource(state);
    sources.set(state, source);
  }
  return source;
}

function createThemeSource(state: AppState): ThemeSource {
  const listeners = new Set<() => void>();
  const compute = (): ThemeSnapshot => {
    const brightness = effectiveBrightness(state.data.themeMode, Appearance.getColorScheme());
    const { width, height } = Dimensions.get('window');
    return { brightness, palette: paletteOf(brightness), isTablet: isTabletSize(width, height) };
  };
  let snapshot = compute();
  const apply = () => {
    setCurrentPalette(snapshot.palette);
    setLayoutFlags(snapshot.isTablet);
  };
  apply();
  const recompute = () => {
    const next = compute();
    if (next.brightness === snapshot.brightness && next.isTablet === snapshot.isTablet) return;
    snapshot = next;
    apply();
    for (const l of [...listeners]) l();
  };
  let detach: (() => void) | undefined;
  return {
    get: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      if (!detach) {
        const offState = state.subscribe(recompute);
        const appearance = Appearance.addChangeListener(recompute);
        const dims = Dimensions.addEventListener('change', recompute);
        detach = () => {
          offState();
          appearance.remove();
          dims.remove();
        };
        recompute();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && detach) {
          detach();
          detach = undefined;
        }
      };
    },
  };
}
