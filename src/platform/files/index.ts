// Files for the share sheet: written into the app's cache folder, then handed to Android's
// share sheet. The sheet does not tell whether the user sent the file anywhere.
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { FileSharer, OutgoingFile } from '../../core/ports';

export const fileSharer = {
  async share(file: OutgoingFile): Promise<'handed' | 'cancelled'> {
    const target = new File(Paths.cache, file.name);
    // A file of the same name from an earlier share is replaced.
    target.create({ overwrite: true });
    target.write(file.content);
    await shareAsync(target.uri, { mimeType: file.mimeType });
    return 'handed';
  },
} satisfies FileSharer;
