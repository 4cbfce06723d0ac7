// The font files the entry point registers, by registered name. They are subsets made by
// scripts/make-fonts.ts: Latin and Cyrillic for the text faces, the drawn glyphs for icons.

/** The icon font's registered name (the one @expo/vector-icons gives MaterialIcons). */
export const ICON_FAMILY = 'material';

/**
 * What every first screen draws, the onboarding's first step and the tabs alike; it waits for
 * these. A browser's first start waits for the step's three text faces cut to its glyphs, which
 * the page asks for in its head (assets/first-step-glyphs.txt), and the whole faces follow.
 */
export const FIRST_FONTS: Readonly<Record<string, number>> = {
  Manrope_500Medium: require('../../../assets/fonts/Manrope_500Medium.ttf'),
  Manrope_800ExtraBold: require('../../../assets/fonts/Manrope_800ExtraBold.ttf'),
  // The onboarding's step title: drawn in a fallback face, it fitted its line at one size and
  // shrank again once this face arrived, a layout shift after the first frame.
  Unbounded_500Medium: require('../../../assets/fonts/Unbounded_500Medium.ttf'),
  [ICON_FAMILY]: require('../../../assets/fonts/MaterialIcons.ttf'),
};

/**
 * The rest of what the tabs draw at once. A phone reads them from its own storage and always
 * waits for them; a browser's first start draws the onboarding without them (see
 * `fonts.fetchesFiles`).
 */
export const TABS_FONTS: Readonly<Record<string, number>> = {
  Manrope_600SemiBold: require('../../../assets/fonts/Manrope_600SemiBold.ttf'),
  Manrope_700Bold: require('../../../assets/fonts/Manrope_700Bold.ttf'),
  Unbounded_700Bold: require('../../../assets/fonts/Unbounded_700Bold.ttf'),
};

/** Faces no first screen draws: registered right after it, so they do not delay it. */
export const LATER_FONTS: Readonly<Record<string, number>> = {
  Unbounded_600SemiBold: require('../../../assets/fonts/later/Unbounded_600SemiBold.ttf'),
  Unbounded_800ExtraBold: require('../../../assets/fonts/later/Unbounded_800ExtraBold.ttf'),
};
