// The browser's half of the view capture: the card arrives already painted onto a canvas at
// its pixel ratio (there is no native view to draw from), and is encoded here as PNG.
import type { ViewCapture } from '../../core/ports';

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
    if (
      !(target instanceof HTMLCanvasElement) ||
      target.width !== Math.round(size.width * pixelRatio) ||
      target.height !== Math.round(size.height * pixelRatio)
    )
      throw new Error('share card boundary not ready');
    try {
      return await pngOf(target);
    } finally {
      // The bitmap is let go as soon as its PNG bytes exist.
      target.width = 0;
      target.height = 0;
    }
  },
} satisfies ViewCapture<object>;
