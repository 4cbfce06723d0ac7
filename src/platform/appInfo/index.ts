// The version name from the installed package and the device line from the system's build
// information.
import { nativeApplicationVersion } from 'expo-application';
import { manufacturer, modelName, osVersion, platformApiLevel } from 'expo-device';

import type { AppInfo } from '../../core/ports';

export const appInfo = {
  async version() {
    if (!nativeApplicationVersion) throw new Error('no version name');
    return nativeApplicationVersion;
  },
  async deviceLine() {
    if (osVersion == null && platformApiLevel == null) throw new Error('no build information');
    return `Android ${osVersion ?? '?'} (SDK ${platformApiLevel ?? '?'}) ${manufacturer ?? '?'} ${
      modelName ?? '?'
    }`;
  },
} satisfies AppInfo;
