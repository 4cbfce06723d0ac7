// Colours by role, shared text styles and the process-wide look-and-feel flags (palette,
// tablet layout, text scale, reduced motion). UI code reads colours through `AppColors` (or
// `usePalette()` inside memoised components) and never from literal colour values.
import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Easing, type TextStyle, type ViewStyle } from 'react-native';

import type { DayType } from '../../core/engine';
import { S } from '../../core/l10n';

/** Which of the two palettes is in use. */
export type Brightness = 'light' | 'dark';

/** The eighteen colours of one brightness, by role. Colours are CSS hex strings (#RRGGBB or #RRGGBBAA). */
export type AppPalette = {
  readonly brightness: Brightness;
  /** Page background. */
  readonly bg: string;
  /** Cards, text-field fill, bottom bar, stepper and pager buttons. */
  readonly surface: string;
  /** Bottom sheets, dialogs, picker backgrounds, the selected rail item. */
  readonly surface2: string;
  /** Toasts, selected chips, the time picker dial. */
  readonly surface3: string;
  /** Hairline borders and dividers. */
  readonly line: string;
  /** Outlines of controls (text fields, check boxes, sheet grip, toast border): 3:1 on every ground. */
  readonly lineStrong: string;
  /** Primary text and icons. */
  readonly text: string;
  /** Secondary text, header icons, section titles. */
  readonly muted: string;
  /** Inactive tab icons and labels. */
  readonly faint: string;
  readonly work: string;
  readonly night: string;
  /** Day off; also the accent colour. */
  readonly off: string;
  readonly vac: string;
  readonly sick: string;
  readonly danger: string;
  /** Text and icons on the accent colour. */
  readonly primaryContrast: string;
  readonly holiday: string;
  readonly taskDot: string;
};

// Values are 0xAARRGGBB in the design table, written here as #RRGGBB[AA]. The day types, the
// accent, `danger` and `faint` of the light palette, and `faint` of the dark one, are darker
// (lighter) than first drawn, at the same hue and saturation: each is drawn as text somewhere
// on every ground and on its own tint, and needs 4.5:1 there (contrast.test.ts keeps them so).
// `lineStrong` is more opaque in both: it outlines controls (text fields, check boxes, the
// sheet grip), which need 3:1 against what they lie on.
/** The light palette. */
export const lightPalette: AppPalette = Object.freeze({
  brightness: 'light',
  bg: '#F3F5F9',
  surface: '#FFFFFF',
  surface2: '#F2F5F9',
  surface3: '#E7ECF3',
  line: '#141E321F',
  lineStrong: '#141E3280',
  text: '#182131',
  muted: '#5A6A80',
  faint: '#5D6B7F',
  work: '#914F04',
  night: '#3C4BE4',
  off: '#076D4F',
  vac: '#B71A35',
  sick: '#566175',
  danger: '#C31C21',
  primaryContrast: '#FFFFFF',
  holiday: '#D94F38',
  taskDot: '#33415A',
});

/** The dark palette (also the one in use before the root first renders). */
export const darkPalette: AppPalette = Object.freeze({
  brightness: 'dark',
  bg: '#0C0F14',
  surface: '#12161F',
  surface2: '#1A212D',
  surface3: '#232C3B',
  line: '#92A0B429',
  lineStrong: '#92A0B4A3',
  text: '#E9EEF6',
  muted: '#92A0B4',
  faint: '#8994A5',
  work: '#FFB040',
  night: '#8FA0FF',
  off: '#2FD69B',
  vac: '#FF8DA1',
  sick: '#A7B1C2',
  danger: '#FF6B6B',
  primaryContrast: '#05261B',
  holiday: '#FF7A5C',
  taskDot: '#FFFFFF',
});

/**
 * Text and icons on a `danger` fill (the destructive buttons): the toolkit's on-error colour.
 * White reads on the light theme's deep red, but not on the dark theme's bright one.
 */
const ON_DANGER: Record<Brightness, string> = { light: '#FFFFFF', dark: '#000000' };

/** The colour of text drawn on `p.danger`. */
export function paletteOnDanger(p: AppPalette): string {
  return ON_DANGER[p.brightness];
}

/** The palette of a brightness. */
export function paletteOf(brightness: Brightness): AppPalette {
  return brightness === 'light' ? lightPalette : darkPalette;
}

/** `color` (#RRGGBB or #RRGGBBAA) with its alpha replaced by `opacity` (0..1), rounded to 1/255. */
export function withAlpha(color: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return color.slice(0, 7) + a.toString(16).padStart(2, '0').toUpperCase();
}

/** The day type's colour in a palette. */
export function paletteType(p: AppPalette, t: DayType): string {
  return p[t];
}

/** The day type's colour at 14 % opacity: the tint behind a day of that type. */
export function paletteTypeBg(p: AppPalette, t: DayType): string {
  return withAlpha(p[t], 0.14);
}

/**
 * The current palette. `AppColors.c` is set by the root on every render, before any screen
 * renders; screens read the getters while they render.
 */
export class AppColors {
  /** The current palette (dark until the root decides). */
  static c: AppPalette = darkPalette;

  static get brightness(): Brightness {
    return AppColors.c.brightness;
  }
  static get bg(): string {
    return AppColors.c.bg;
  }
  static get surface(): string {
    return AppColors.c.surface;
  }
  static get surface2(): string {
    return AppColors.c.surface2;
  }
  static get surface3(): string {
    return AppColors.c.surface3;
  }
  static get line(): string {
    return AppColors.c.line;
  }
  static get lineStrong(): string {
    return AppColors.c.lineStrong;
  }
  static get text(): string {
    return AppColors.c.text;
  }
  static get muted(): string {
    return AppColors.c.muted;
  }
  static get faint(): string {
    return AppColors.c.faint;
  }
  static get work(): string {
    return AppColors.c.work;
  }
  static get off(): string {
    return AppColors.c.off;
  }
  static get vac(): string {
    return AppColors.c.vac;
  }
  static get sick(): string {
    return AppColors.c.sick;
  }
  static get danger(): string {
    return AppColors.c.danger;
  }
  static get primaryContrast(): string {
    return AppColors.c.primaryContrast;
  }
  static get holiday(): string {
    return AppColors.c.holiday;
  }
  /** Text and icons on a `danger` fill. */
  static get onDanger(): string {
    return paletteOnDanger(AppColors.c);
  }
  /** The colour of a day type in the current palette. */
  static type(t: DayType): string {
    return paletteType(AppColors.c, t);
  }
  /** The 14 % tint of a day type in the current palette. */
  static typeBg(t: DayType): string {
    return paletteTypeBg(AppColors.c, t);
  }
}

/** Makes `p` the current palette (`AppColors.c`); the root calls it on every render. */
export function setCurrentPalette(p: AppPalette): void {
  AppColors.c = p;
}

// ---------------------------------------------------------------------------
// Fonts

/** The two packaged families. */
export type FontFamily = 'Manrope' | 'Unbounded';
/** The packaged weights of both families. */
export type FontWeightStep = 500 | 600 | 700 | 800;

const WEIGHT_SUFFIX: Record<FontWeightStep, string> = {
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
};

/** The packaged weight that draws a requested weight (lighter ones read 500, heavier 800). */
export function weightStep(weight: TextStyle['fontWeight'] | undefined): FontWeightStep {
  const n =
    weight === undefined || weight === 'normal'
      ? 400
      : weight === 'bold'
        ? 700
        : typeof weight === 'number'
          ? weight
          : parseInt(weight, 10) || 400;
  if (n <= 500) return 500;
  if (n >= 800) return 800;
  return n >= 700 ? 700 : 600;
}

/**
 * The registered name of one font file, e.g. "Manrope_800ExtraBold". Each weight is its own
 * family name so that no platform synthesises bold on top of an already bold face; the entry
 * point registers exactly these names.
 */
export function fontFace(family: FontFamily, weight: TextStyle['fontWeight'] | undefined): string {
  return `${family}_${WEIGHT_SUFFIX[weightStep(weight)]}`;
}

/** Every face name `fontFace` can give; each must have a font file (src/ui/fonts.ts). */
export const FONT_FACES: ReadonlyArray<string> = (['Manrope', 'Unbounded'] as const).flatMap((f) =>
  ([500, 600, 700, 800] as const).map((w) => fontFace(f, w)),
);

// ---------------------------------------------------------------------------
// Curves and shared text styles

/** Ease-out-quint, the curve of most of the app's motion. */
export const easeOutQuint = Easing.bezier(0.23, 1, 0.32, 1);
/** The overshooting curve of the selected tab icon. */
export const overshoot = Easing.bezier(0.34, 1.56, 0.64, 1);
/** The incoming curve of the gate's cross-fade. */
export const emphasizedDecelerate = Easing.bezier(0.32, 0.72, 0, 1);
/** Ease-out-cubic, the sheet's entry curve. */
export const easeOutCubic = Easing.bezier(0.33, 1, 0.68, 1);
/**
 * Every animation runs on the JS driver: the web has no native driver, so both targets then
 * animate identically, and curves applied in interpolation (the toast plays its entry curve
 * backwards from wherever it is) exist only there. The animations are short and small.
 */
export const useNativeDriver = false;

/**
 * Room a browser's focus ring takes outside a control: a box that clips its content (a scroll
 * view, the month pager) leaves this much around it, or the ring is drawn inside the control.
 */
export const FOCUS_RING_ROOM = 3;

/** The text style of display titles: "Unbounded" 500 at `size`, in `color` or `text`. */
export function displayStyle(size: number, opts: { color?: string } = {}): TextStyle {
  return {
    fontFamily: 'Unbounded',
    fontWeight: '500',
    fontSize: size,
    color: opts.color ?? AppColors.text,
  };
}

/** Card titles: `text`, 17, weight 800. */
export function cardTitle(): TextStyle {
  return { color: AppColors.text, fontSize: 17, fontWeight: '800' };
}

/** Section titles: `muted`, 12.5, weight 800, letter spacing 1.1. */
export function sectionTitle(): TextStyle {
  return { color: AppColors.muted, fontSize: 12.5, fontWeight: '800', letterSpacing: 1.1 };
}

/** How a text field looks: hint, fill and the outline colour for each state. */
export type InputDecoration = {
  readonly hint: string;
  readonly hintStyle?: TextStyle;
  readonly placeholderTextColor: string;
  /** Fill, corner radius and outline width of the field's box. */
  readonly box: ViewStyle;
  /** Outline colour: `danger` with an error (focused or not), `off` when focused, else `lineStrong`. */
  borderColor(state: { focused: boolean; error: boolean }): string;
};

/** The decoration of the app's text fields (see `AppTextField`); the length counter is never shown. */
export function smInputDecoration(
  hint: string,
  opts: { hintStyle?: TextStyle } = {},
): InputDecoration {
  const p = AppColors.c;
  return {
    hint,
    hintStyle: opts.hintStyle,
    placeholderTextColor: (opts.hintStyle?.color as string | undefined) ?? p.muted,
    box: { backgroundColor: p.surface, borderRadius: 12, borderWidth: 1 },
    // The outline is all that shows where a field is (its fill is close to the sheet's), so
    // even at rest it takes the control outline's 3:1 rather than a hairline.
    borderColor: ({ focused, error }) => (error ? p.danger : focused ? p.off : p.lineStrong),
  };
}

/** The React Native counterpart of the toolkit theme: roles, default text and picker colours. */
export type AppTheme = {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  readonly scaffoldBackground: string;
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
    readonly onError: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly background: string;
    readonly onBackground: string;
  };
  readonly fontFamily: FontFamily;
  readonly text: { readonly bodyMedium: TextStyle; readonly bodySmall: TextStyle };
  readonly datePicker: {
    readonly background: string;
    readonly headerText: string;
    readonly day: TextStyle;
  };
  readonly timePicker: { readonly background: string; readonly dial: string };
};

/** The theme of a brightness, built from its palette. */
export function buildTheme(brightness: Brightness): AppTheme {
  const p = paletteOf(brightness);
  const dark = brightness === 'dark';
  return {
    brightness,
    palette: p,
    scaffoldBackground: p.bg,
    colors: {
      primary: p.off,
      onPrimary: p.primaryContrast,
      surface: p.surface,
      onSurface: dark ? '#FFFFFF' : '#000000',
      error: p.danger,
      onError: paletteOnDanger(p),
      secondary: '#03DAC6',
      onSecondary: '#000000',
      background: dark ? '#121212' : '#FFFFFF',
      onBackground: dark ? '#FFFFFF' : '#000000',
    },
    fontFamily: 'Manrope',
    text: {
      bodyMedium: { color: p.text, fontSize: 15, lineHeight: 15 * 1.45 },
      bodySmall: { color: p.muted, fontSize: 12.5, lineHeight: 12.5 * 1.4 },
    },
    datePicker: {
      background: p.surface2,
      headerText: p.text,
      day: { fontFamily: 'Manrope', fontSize: 13 },
    },
    timePicker: { background: p.surface2, dial: p.surface3 },
  };
}

// ---------------------------------------------------------------------------
// Layout flags and reduced motion

let _isTablet = false;
let _textScale = 1;

/** True when the shorter window side is at least 600; recomputed by the root on every render. */
export function isTablet(): boolean {
  return _isTablet;
}

/** Tablets draw every text 1.15 times its size whatever the system text scale; phones 1. */
export function textScale(): number {
  return _textScale;
}

/** The tablet threshold on the shorter window side. */
export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) >= 600;
}

/** Called by the root before its children render. */
export function setLayoutFlags(tablet: boolean): void {
  _isTablet = tablet;
  _textScale = tablet ? 1.15 : 1;
}

let _reduceMotion = false;
const motionListeners = new Set<() => void>();
let motionWatching = false;

function setReduceMotion(v: boolean): void {
  if (v === _reduceMotion) return;
  _reduceMotion = v;
  for (const l of [...motionListeners]) l();
}

function watchMotion(): void {
  if (motionWatching) return;
  motionWatching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (v: boolean) => setReduceMotion(v));
}

/**
 * Reads the platform's reduce-motion setting (on the web `prefers-reduced-motion`) and follows
 * its changes. The entry point waits for it before the first screen so that nothing animates
 * that should not.
 */
export async function loadMotionPreference(): Promise<void> {
  watchMotion();
  try {
    setReduceMotion(await AccessibilityInfo.isReduceMotionEnabled());
  } catch {
    // Unknown means the platform did not ask to reduce motion.
  }
}

/** False when the platform asks to reduce motion: every animation then shows its end state at once. */
export function motionOk(): boolean {
  return !_reduceMotion;
}

/** `motionOk()` as a hook: the component re-renders when the setting changes. */
export function useMotionOk(): boolean {
  return useSyncExternalStore(subscribeMotion, motionOk, motionOk);
}

function subscribeMotion(l: () => void): () => void {
  watchMotion();
  motionListeners.add(l);
  return () => {
    motionListeners.delete(l);
  };
}

/** For tests: force the reduce-motion setting. */
export function _setReduceMotionForTest(v: boolean): void {
  setReduceMotion(v);
}

// ---------------------------------------------------------------------------
// Theme context: lets memoised components re-render when the palette or layout changes.

/** What the root hands down on every render. */
export type ThemeEnv = {
  readonly palette: AppPalette;
  readonly isTablet: boolean;
  readonly textScale: number;
  /** The current string table, so that a language switch redraws what shows text. */
  readonly strings: S;
};

const ThemeEnvContext = createContext<ThemeEnv>({
  palette: darkPalette,
  isTablet: false,
  textScale: 1,
  strings: S.ru,
});

/** Placed by the root around everything, overlays included. */
export function ThemeEnvProvider({ value, children }: { value: ThemeEnv; children: ReactNode }) {
  return createElement(ThemeEnvContext.Provider, { value }, children);
}

/** The current palette; subscribes the component to palette changes. */
export function usePalette(): AppPalette {
  return useContext(ThemeEnvContext).palette;
}

/** The current string table; subscribes the component to language changes. */
export function useStrings(): S {
  return useContext(ThemeEnvContext).strings;
}

/** The tablet flag; subscribes the component to layout changes. */
export function useIsTablet(): boolean {
  return useContext(ThemeEnvContext).isTablet;
}

/** The text scale factor (1.15 on tablets, 1 on phones); subscribes to changes. */
export function useTextScale(): number {
  return useContext(ThemeEnvContext).textScale;
}
