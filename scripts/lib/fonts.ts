// The app's font files, cut down from their packages: the text faces keep Latin and Cyrillic,
// the icon font only the glyphs the app draws. The whole families would add 1.5 MB that the
// first screen has to load before it can be drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../../src/ui/kit/iconNames';

const root = join(__dirname, '..', '..');
const modules = join(root, 'node_modules');

/** Faces the first screen does not draw; they live in assets/fonts/later and load after it. */
export const LATER_FACES: ReadonlyArray<string> = [
  'Unbounded_600SemiBold',
  'Unbounded_800ExtraBold',
];

const TEXT_FACES: ReadonlyArray<[family: string, face: string]> = [
  ['manrope', 'Manrope_500Medium'],
  ['manrope', 'Manrope_600SemiBold'],
  ['manrope', 'Manrope_700Bold'],
  ['manrope', 'Manrope_800ExtraBold'],
  ['unbounded', 'Unbounded_500Medium'],
  ['unbounded', 'Unbounded_600SemiBold'],
  ['unbounded', 'Unbounded_700Bold'],
  ['unbounded', 'Unbounded_800ExtraBold'],
];

// Basic Latin and Latin-1, Latin Extended-A, all of Cyrillic with its supplement (Belarusian and
// Kazakh letters included), general punctuation, the euro, tenge and rouble signs, numero and
// arrows, minus and multiplication.
const TEXT_RANGES: ReadonlyArray<[number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x400, 0x52f],
  [0x2010, 0x205e],
  [0x20ac, 0x20ac],
  [0x20b8, 0x20b8],
  [0x20bd, 0x20bd],
  [0x2116, 0x2116],
  [0x2190, 0x2199],
  [0x2212, 0x2212],
  [0x00d7, 0x00d7],
];

function textOf(ranges: ReadonlyArray<[number, number]>): string {
  let s = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
}

/** Every font file under assets/fonts, as its path there and its bytes. */
export async function makeFonts(): Promise<Array<{ path: string; data: Buffer }>> {
  const text = textOf(TEXT_RANGES);
  const out: Array<{ path: string; data: Buffer }> = [];
  for (const [family, face] of TEXT_FACES) {
    const weight = face.slice(face.indexOf('_') + 1);
    const source = readFileSync(join(modules, '@expo-google-fonts', family, weight, `${face}.ttf`));
    const data = await subsetFont(source, text, { targetFormat: 'truetype' });
    out.push({ path: LATER_FACES.includes(face) ? `later/${face}.ttf` : `${face}.ttf`, data });
  }
  const icons = readFileSync(
    join(
      modules,
      '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    ),
  );
  out.push({
    path: 'MaterialIcons.ttf',
    data: await subsetFont(icons, String.fromCodePoint(...Object.values(ICON_GLYPHS)), {
      targetFormat: 'truetype',
    }),
  });
  return out;
}

export const FONTS_DIR = join(root, 'assets', 'fonts');
