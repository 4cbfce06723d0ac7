// Contrast between drawn colours, by the WCAG 2.2 formula, for the palette's own check: colours
// with an alpha are laid over what they are drawn on first, as the screen composites them.

/** An opaque colour as 0..255 channels. */
export type Rgb = readonly [number, number, number];

/** The channels and opacity (0..1) of #RRGGBB or #RRGGBBAA. */
export function parseColor(color: string): { rgb: Rgb; alpha: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`not a #RRGGBB[AA] colour: ${color}`);
  const hex = m[1]!;
  const rgb: Rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
  return { rgb, alpha: m[2] === undefined ? 1 : parseInt(m[2], 16) / 255 };
}

function hex(rgb: Rgb): string {
  return (
    '#' +
    rgb
      .map((v) =>
        Math.round(Math.min(255, Math.max(0, v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

/**
 * `colors` laid over each other, the first at the bottom, as #RRGGBB: what the eye sees of a tint
 * over a card over the page. The bottom one is taken as opaque.
 */
export function composite(...colors: ReadonlyArray<string>): string {
  let acc: Rgb = [0, 0, 0];
  colors.forEach((c, i) => {
    const { rgb, alpha } = parseColor(c);
    const a = i === 0 ? 1 : alpha;
    acc = [0, 1, 2].map((k) => rgb[k]! * a + acc[k]! * (1 - a)) as unknown as Rgb;
  });
  return hex(acc);
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (its alpha is ignored). */
export function luminance(color: string): number {
  const [r, g, b] = parseColor(color).rgb;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours, 1..21. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The least ratio a text needs: 3 for large text (24 px and up, or 18.66 px and up at bold,
 * weight 700 or more), 4.5 for the rest.
 */
export function textContrastNeed(fontSize: number, fontWeight = 400): number {
  return fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

/** The least ratio of an icon, a state mark or a control's outline against what adjoins it. */
export const NON_TEXT_CONTRAST = 3;
