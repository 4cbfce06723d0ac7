import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker, PendingPicture, PickedImage, PickImageOptions } from '../../core/ports';

/**
 * While the camera is open, what its picture is for. Android may stop the app meanwhile (a
 * phone short of memory); the picker keeps the picture for getPendingResultAsync at the next
 * start, and this note, a file that outlives the process, says what to do with it.
 */
type CameraNote = { purpose: string; maxWidth: number; quality: number };
const cameraNote = () => new File(Paths.document, 'pending-camera.json');

function writeNote(o: PickImageOptions): void {
  if (o.purpose === undefined) return;
  const note: CameraNote = { purpose: o.purpose, maxWidth: o.maxWidth, quality: o.quality };
  const file = cameraNote();
  file.create({ overwrite: true });
  file.write(JSON.stringify(note));
}

function dropNote(): void {
  try {
    const file = cameraNote();
    if (file.exists) file.delete();
  } catch {
    // A note left behind only asks the picker once more, which then has nothing.
  }
}

async function readNote(): Promise<CameraNote | undefined> {
  const file = cameraNote();
  if (!file.exists) return undefined;
  const v = JSON.parse(await file.text()) as Partial<CameraNote>;
  return typeof v.purpose === 'string' &&
    typeof v.maxWidth === 'number' &&
    typeof v.quality === 'number'
    ? { purpose: v.purpose, maxWidth: v.maxWidth, quality: v.quality }
    : undefined;
}

/**
 * Re-encodes a picked picture: the pickers' own size and quality options are hints that some
 * gallery apps and cameras ignore, so width and JPEG quality are enforced here.
 */
async function normalise(asset: ImagePickerAsset, o: PickImageOptions): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    let image = await context.renderAsync();
    if (image.width > o.maxWidth) {
      image.release();
      context.resize({ width: o.maxWidth });
      image = await context.renderAsync();
    }
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: Math.min(1, Math.max(0, o.quality / 100)),
      });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function launch(o: PickImageOptions): Promise<ImagePickerResult> {
  if (o.source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission denied');
    writeNote(o);
    try {
      return await launchCameraAsync({
        mediaTypes: 'images',
        cameraType: CameraType.back,
        quality: 1,
      });
    } finally {
      // The app lived to hear the camera: nothing is pending.
      dropNote();
    }
  }
  const limit = Math.max(1, o.limit ?? 1);
  // The system photo picker needs no storage permission.
  return launchImageLibraryAsync({
    mediaTypes: 'images',
    quality: 1,
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
  });
}

export const imagePicker = {
  async pickImages(o: PickImageOptions): Promise<ReadonlyArray<PickedImage>> {
    const result = await launch(o);
    if (result.canceled) return [];
    const assets = result.assets.slice(0, o.source === 'camera' ? 1 : Math.max(1, o.limit ?? 1));
    const picked: PickedImage[] = [];
    for (const asset of assets) picked.push(await normalise(asset, o));
    return picked;
  },

  async takePending(): Promise<PendingPicture | null> {
    let note: CameraNote | undefined;
    try {
      note = await readNote();
    } finally {
      dropNote();
    }
    if (!note) return null;
    const result = await getPendingResultAsync();
    if (!result || !('assets' in result) || result.canceled || !result.assets[0]) return null;
    const images = [await normalise(result.assets[0], { source: 'camera', ...note })];
    return { purpose: note.purpose, images };
  },

  async readBytes(uri: string): Promise<Uint8Array | undefined> {
    const file = new File(uri);
    if (!file.exists) return undefined;
    return file.bytes();
  },
} satisfies ImagePicker;
