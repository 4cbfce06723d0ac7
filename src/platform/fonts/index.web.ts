// Registers the app's font files in the browser through the FontFace API. expo-font's web
// loader re-appends its style sheet on every call, which swaps each loaded face for a fresh
// unloaded one: the first screen would be drawn before its fonts, and drawn again when the
// later faces arrive.
import type * as ExpoAsset from 'expo-asset';

/**
 * A web export makes each font module the address of its file. Only a bundle that hands out
 * assets by number needs expo-asset, whose evaluation would otherwise hold the first frame.
 */
function fileUri(file: number | string): string {
  if (typeof file === 'string') return file;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo-asset') as typeof ExpoAsset).Asset.fromModule(file).uri;
}

export const fonts = {
  /**
   * The files come over the network. Over a slow line the faces the onboarding's first step
   * does not draw (Manrope 600 and 700, Unbounded 700) held it back: Lighthouse's mobile run of
   * a first start had its largest paint (the lead text, in Manrope 500) at 3.6 s instead of
   * 4.57 s without waiting for them and Unbounded 500. That one is waited for again: the step
   * title fits its line by measuring itself, and a late face made it shrink after the first
   * frame (a layout shift). A returning user's calendar still waits for them all (the service
   * worker has them at hand).
   */
  fetchesFiles: true,
  /** Whether the files are at hand before the document is read: the service worker has them. */
  atHand(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
  },
  /** Resolves once every file has loaded and its face is part of the document. */
  async load(files: Readonly<Record<string, number>>): Promise<void> {
    await Promise.all(
      Object.entries(files).map(([family, file]) => addFace(family, fileUri(file))),
    );
  },
  /**
   * Whether the page's head asks for the onboarding's first step's faces cut to its glyphs (an
   * export's does; see scripts/lib/web.mjs): the whole faces are then still to be loaded.
   */
  cutsFirstStep(): boolean {
    return typeof document !== 'undefined' && cutFaces().size > 0;
  },
  /**
   * Like `load`, but a face the head offers cut to the first step's glyphs is registered as that
   * cut face, for those glyphs only; a whole face registered later takes over from it.
   */
  async loadFirstStep(files: Readonly<Record<string, number>>): Promise<void> {
    const cut = cutFaces();
    await Promise.all(
      Object.entries(files).map(([family, file]) => {
        const link = cut.get(family);
        return link
          ? addFace(family, link.href, link.dataset.unicodeRange)
          : addFace(family, fileUri(file));
      }),
    );
  },
};

/** Loads a face from `uri` and makes it part of the document once loaded. */
async function addFace(family: string, uri: string, unicodeRange?: string): Promise<void> {
  const face = new FontFace(
    family,
    `url(${JSON.stringify(uri)})`,
    unicodeRange ? { unicodeRange } : {},
  );
  document.fonts.add(await face.load());
}

/** The head's links to cut faces, by the face they stand in for. */
function cutFaces(): Map<string, HTMLLinkElement> {
  const links = document.querySelectorAll<HTMLLinkElement>('link[data-first-step]');
  return new Map(Array.from(links, (l) => [l.dataset.firstStep ?? '', l]));
}
