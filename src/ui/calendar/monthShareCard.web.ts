// The month's picture in the browser: the share card painted straight onto a canvas from its
// model, with the faces the page has loaded, and encoded through the view-capture port. Laying
// the card out in the page and copying it back out of the DOM cost many times the encoding.
import { viewShot } from '../../platform/viewShot';
import { logoSource } from '../kit/logoSource';
import { AppColors } from '../theme';
import {
  cssFont,
  SHARE_CARD,
  SHARE_FACES,
  shareCardLayout,
  type ShareOp,
  type TextMeasure,
} from './monthShareLayout';
import type { ShareCardModel } from './monthShareModel';

// The vector logo the page draws everywhere else, sharp at the picture's three pixels a point.
const logoAsset = logoSource as unknown as { uri?: string } | string;

// The logo is decoded once, on the first share, and kept: it is an asset of the page like its
// fonts, not a part of one card.
let logo: Promise<HTMLImageElement> | undefined;

function loadLogo(): Promise<HTMLImageElement> {
  if (!logo) {
    const img = new Image();
    img.src = typeof logoAsset === 'string' ? logoAsset : (logoAsset.uri ?? '');
    logo = img.decode().then(
      () => img,
      (e: unknown) => {
        logo = undefined;
        throw e;
      },
    );
  }
  return logo;
}

function measureOn(ctx: CanvasRenderingContext2D): TextMeasure {
  const lines = new Map<string, { ascent: number; descent: number }>();
  return {
    width(text, font, letterSpacing) {
      ctx.font = font;
      ctx.letterSpacing = `${letterSpacing}px`;
      return ctx.measureText(text).width;
    },
    line(font) {
      let l = lines.get(font);
      if (!l) {
        ctx.font = font;
        ctx.letterSpacing = '0px';
        const t = ctx.measureText('Hg');
        l = { ascent: t.fontBoundingBoxAscent, descent: t.fontBoundingBoxDescent };
        lines.set(font, l);
      }
      return l;
    },
  };
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, r));
}

function paint(ctx: CanvasRenderingContext2D, ops: ReadonlyArray<ShareOp>, logo: HTMLImageElement) {
  for (const o of ops) {
    switch (o.op) {
      case 'fill':
        roundRect(ctx, o.x, o.y, o.w, o.h, o.r);
        ctx.fillStyle = o.color;
        ctx.fill();
        break;
      case 'border': {
        const half = o.width / 2;
        roundRect(ctx, o.x + half, o.y + half, o.w - o.width, o.h - o.width, o.r - half);
        ctx.lineWidth = o.width;
        ctx.strokeStyle = o.color;
        ctx.stroke();
        break;
      }
      case 'split':
        ctx.save();
        roundRect(ctx, o.x, o.y, o.w, o.h, o.r);
        ctx.clip();
        ctx.fillStyle = o.top;
        ctx.fillRect(o.x, o.y, o.w, o.h / 2);
        ctx.fillStyle = o.bottom;
        ctx.fillRect(o.x, o.y + o.h / 2, o.w, o.h / 2);
        ctx.restore();
        break;
      case 'text':
        ctx.font = o.font;
        ctx.letterSpacing = `${o.letterSpacing}px`;
        ctx.textAlign = o.align;
        ctx.textBaseline = 'alphabetic';
        ctx.fillStyle = o.color;
        ctx.fillText(o.text, o.x, o.y);
        break;
      case 'glyph': {
        ctx.font = o.font;
        ctx.letterSpacing = '0px';
        ctx.textAlign = 'center';
        ctx.textBaseline = 'alphabetic';
        const ink = ctx.measureText(o.text);
        ctx.fillStyle = o.color;
        ctx.fillText(
          o.text,
          o.cx,
          o.cy + (ink.actualBoundingBoxAscent - ink.actualBoundingBoxDescent) / 2,
        );
        break;
      }
      case 'dot':
        ctx.beginPath();
        ctx.arc(o.cx, o.cy, o.r, 0, 2 * Math.PI);
        ctx.fillStyle = o.color;
        ctx.fill();
        break;
      case 'logo':
        ctx.drawImage(logo, o.x, o.y, o.size, o.size);
        break;
    }
  }
}

/** The PNG bytes of the card of `model`, in the current language and palette. */
export async function renderShareCard(model: ShareCardModel): Promise<Uint8Array> {
  const [logo] = await Promise.all([
    loadLogo(),
    // The faces are part of the page from the start; a face still on its way is waited for.
    ...Object.values(SHARE_FACES).map((f) => document.fonts.load(cssFont(f, 16))),
  ]);
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('share card rasterization failed');
  const layout = shareCardLayout(model, AppColors.c, measureOn(ctx));
  const ratio = SHARE_CARD.pixelRatio;
  // Sizing the canvas resets its context, so the card is measured first and painted after.
  canvas.width = Math.round(layout.width * ratio);
  canvas.height = Math.round(layout.height * ratio);
  ctx.scale(ratio, ratio);
  paint(ctx, layout.ops, logo);
  return viewShot.capturePng(canvas, layout, ratio);
}
