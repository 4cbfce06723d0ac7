import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickImageOptions } from '../../core/ports';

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
    return launchCameraAsync({ mediaTypes: 'images', cameraType: CameraType.back, quality: 1 });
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

  async readBytes(uri: string): Promise<Uint8Array | undefined> {
    const file = new File(uri);
    if (!file.exists) return undefined;
    return file.bytes();
  },
} satisfies ImagePicker;
