// The share card rasterised by react-native-view-shot: the native view (kept in the hierarchy
// with collapsable={false}) is drawn into a temporary PNG file, read back and removed. The view
// is drawn at its own pixels: given a width and height, the library draws at the device's density
// and stretches the bitmap to them (ViewShot.java, Bitmap.createScaledBitmap), which blurs the
// picture. So the caller lays the view out at `size` × `pixelRatio` device pixels (the share
// card draws itself scaled for that), and nothing is asked of the library but the view.
import { File } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from '../../core/ports';

export const viewShot = {
  async capturePng(target, _size, _pixelRatio) {
    const uri = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'tmpfile',
    });
    const file = new File(uri);
    try {
      return await file.bytes();
    } finally {
      try {
        file.delete();
      } catch {
        // The cache folder is the system's to clear.
      }
    }
  },
} satisfies ViewCapture<object>;
