// The share card rasterised by react-native-view-shot: the native view (kept in the hierarchy
// with collapsable={false}) is drawn into a temporary PNG file, read back and removed.
import { File } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from '../../core/ports';

export const viewShot = {
  async capturePng(target, size, pixelRatio) {
    const uri = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'tmpfile',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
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
