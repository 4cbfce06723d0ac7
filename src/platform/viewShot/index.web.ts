// The share card rasterised in the browser by html2canvas, the renderer react-native-view-shot
// itself uses on the web. It is called directly because view-shot's web path draws at the
// screen's pixel ratio and then stretches the bitmap, which blurs a 3× card on a 1× screen.
import html2canvas from 'html2canvas';

import type { ViewCapture } from '../../core/ports';

async function loadFontsInto(clone: Document): Promise<void> {
  // Faces the app added from script live in no style sheet, so the clone lacks them.
  const loaded: FontFace[] = [];
  document.fonts.forEach((f) => {
    if (f.status === 'loaded') loaded.push(f);
  });
  for (const f of loaded) {
    try {
      clone.fonts.add(f);
    } catch {
      // A face the clone already has.
    }
  }
  await clone.fonts.ready;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('share card rasterization failed'));
        return;
      }
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

export const viewShot = {
  async capturePng(target, size, pixelRatio) {
    if (!(target instanceof HTMLElement)) throw new Error('share card boundary not ready');
    const canvas = await html2canvas(target, {
      scale: pixelRatio,
      backgroundColor: null,
      logging: false,
      width: size.width,
      height: size.height,
      // html2canvas lays text out again in a cloned frame: unless the page's web fonts are loaded
      // there too, words are placed by the fallback font's widths and drawn in the real one.
      onclone: (clone) => loadFontsInto(clone),
      // Only the card, its ancestors and the styles are cloned, not the whole app around it.
      ignoreElements: (el) =>
        !(el.contains(target) || target.contains(el) || document.head.contains(el)),
    });
    try {
      return await pngOf(canvas);
    } finally {
      // The bitmap is let go as soon as its PNG bytes exist.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
} satisfies ViewCapture<object>;
