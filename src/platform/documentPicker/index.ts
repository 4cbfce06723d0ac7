// Android's document picker for any type: apps label JSON files differently (application/json,
// text/plain, application/octet-stream), so the caller checks the name and size instead.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentPicker, PickedDocument } from '../../core/ports';

export const documentPicker = {
  async pickOne(): Promise<PickedDocument | null> {
    const result = await getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : undefined,
      read: () => new File(asset.uri).bytes(),
    };
  },
} satisfies DocumentPicker;
