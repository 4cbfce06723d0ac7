// The start-up lock is asked for only where Android honours it: below Android 16 everywhere,
// from Android 16 only on screens whose shorter side is below 600 dp.
import { Dimensions, Platform } from 'react-native';

import { orientation, portraitLockHonoured } from './index';

/**
 * The `mock` prefix matters: Jest hoists the `jest.mock` call above the imports and lets its
 * factory use only outer variables named that way. The array is touched only when `lockAsync`
 * runs, by which time it exists.
 */
const mockLocks: string[] = [];
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 'PORTRAIT' },
  lockAsync: async (lock: string) => {
    mockLocks.push(lock);
  },
}));

test.each([
  { screen: 'phone', sdk: 36, size: { width: 411, height: 914 }, locks: true },
  { screen: 'tablet', sdk: 35, size: { width: 800, height: 1280 }, locks: true },
  { screen: 'tablet', sdk: 36, size: { width: 800, height: 1280 }, locks: false },
  { screen: 'tablet in landscape', sdk: 36, size: { width: 1280, height: 800 }, locks: false },
  { screen: 'unfolded foldable', sdk: 36, size: { width: 673, height: 841 }, locks: false },
  { screen: 'folded foldable', sdk: 36, size: { width: 384, height: 854 }, locks: true },
])('$screen on API $sdk: lock asked for is $locks', async ({ sdk, size, locks }) => {
  expect(portraitLockHonoured(sdk, size)).toBe(locks);
  // The rows share this array, so a lock recorded by an earlier row would otherwise count here.
  mockLocks.length = 0;
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...size, scale: 2, fontScale: 1 });
  await orientation.lockPortrait();
  // For 673 × 841 on API 36 the shorter side, 673, is not below 600, so `lockPortrait` returns
  // before `lockAsync` and the list stays empty.
  expect(mockLocks).toEqual(locks ? ['PORTRAIT'] : []);
  jest.restoreAllMocks();
});
