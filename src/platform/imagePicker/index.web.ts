// Pictures in the browser: a file input (the camera on phones through `capture`) and a canvas
// that scales the picture to the asked width and encodes it as JPEG, so the bytes really are
// the JPEG the recognition request announces.
import type { ImagePicker, PickedImage, PickImageOptions } from '../../core/ports';

// Picked pictures stay readable (and showable) while they may still be used; older ones are
// let go so a long session does not keep every photo in memory.
const KEEP = 6;
const kept = new Map<string, Uint8Array>();

function keep(uri: string, bytes: Uint8Array): void {
  kept.set(uri, bytes);
  while (kept.size > KEEP) {
    const oldest = kept.keys().next().value as string;
    kept.delete(oldest);
    URL.revokeObjectURL(oldest);
  }
}

/** The files the user chose; empty when the chooser was dismissed. */
function chooseFiles(o: PickImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (o.source === 'camera') input.setAttribute('capture', 'environment');
    if ((o.limit ?? 1) > 1 && o.source === 'gallery') input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function decode(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    img.src = url;
  });
}

async function toJpeg(file: File, o: PickImageOptions): Promise<PickedImage> {
  const img = await decode(file);
  const scale = img.naturalWidth > o.maxWidth ? o.maxWidth / img.naturalWidth : 1;
  const width = Math.max(1, Math.round(img.naturalWidth * scale));
  const height = Math.max(1, Math.round(img.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // JPEG has no transparency: a transparent screenshot would otherwise turn black.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((ok) =>
    canvas.toBlob(ok, 'image/jpeg', Math.min(1, Math.max(0, o.quality / 100))),
  );
  if (!blob) throw new Error('JPEG encoding failed');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const uri = URL.createObjectURL(blob);
  keep(uri, bytes);
  return { uri, width, height };
}

export const imagePicker = {
  async pickImages(o: PickImageOptions): Promise<ReadonlyArray<PickedImage>> {
    const files = await chooseFiles(o);
    const limit = o.source === 'camera' ? 1 : Math.max(1, o.limit ?? 1);
    const picked: PickedImage[] = [];
    for (const file of files.slice(0, limit)) picked.push(await toJpeg(file, o));
    return picked;
  },

  async readBytes(uri: string): Promise<Uint8Array | undefined> {
    return kept.get(uri);
  },
} satisfies ImagePicker;
