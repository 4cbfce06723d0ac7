/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TextDecoder } from 'node:util';

import type * as FontScript from '../../../scripts/lib/fonts';
import { TABS_FONTS, FIRST_FONTS, ICON_FAMILY, LATER_FONTS } from './fonts';
import { FONT_FACES } from '.';
import { ICON_GLYPHS } from '../kit/iconNames';

// Expo's test runtime swaps in a UTF-8-only TextDecoder; the font tools need Node's own.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
const { FONTS_DIR, LATER_FACES, makeFonts } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the swap above
  require('../../../scripts/lib/fonts') as typeof FontScript;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}

describe('the bundled fonts', () => {
  test('assets/fonts holds exactly what scripts/make-fonts.ts makes from the font packages', async () => {
    const made = await makeFonts();
    expect(filesUnder(FONTS_DIR)).toEqual(made.map((f) => f.path).sort());
    for (const { path, data } of made) {
      // A stale file means the icon list or a font package changed without re-running the script.
      expect({ path, same: readFileSync(join(FONTS_DIR, path)).equals(data) }).toEqual({
        path,
        same: true,
      });
    }
  }, 30_000);

  test('every registered face has a file, the later ones apart from the first screen', () => {
    expect(
      [FIRST_FONTS, TABS_FONTS, LATER_FONTS].flatMap((set) => Object.keys(set)).sort(),
    ).toEqual([...FONT_FACES, ICON_FAMILY].sort());
    expect(Object.keys(LATER_FONTS).sort()).toEqual([...LATER_FACES].sort());
  });

  test("icon code points are the ones @expo/vector-icons' MaterialIcons names", () => {
    const map = JSON.parse(
      readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
        'utf8',
      ),
    ) as Record<string, number>;
    for (const [name, code] of Object.entries(ICON_GLYPHS))
      expect([name, map[name]]).toEqual([name, code]);
  });
});
