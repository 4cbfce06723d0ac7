// In a browser the version is the build's own, and the device is what the browser says of itself.
import { expo } from '../../../app.json';

import type { AppInfo } from '../../core/ports';

export const appInfo = {
  async version() {
    return expo.version;
  },
  async deviceLine() {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    if (!agent) throw new Error('no user agent');
    return 'Web ' + agent;
  },
} satisfies AppInfo;
