// Registers the app's font files in the browser through the FontFace API. expo-font's web
// loader re-appends its style sheet on every call, which swaps each loaded face for a fresh
// unloaded one: the first screen would be drawn before its fonts, and drawn again when the
// later faces arrive.
import { Asset } from 'expo-asset';

export const fonts = {
  /** Resolves once every file has loaded and its face is part of the document. */
  async load(files: Readonly<Record<string, number>>): Promise<void> {
    await Promise.all(
      Object.entries(files).map(async ([family, file]) => {
        const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
        document.fonts.add(await face.load());
      }),
    );
  },
};
