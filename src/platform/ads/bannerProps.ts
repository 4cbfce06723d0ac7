// What the app's banner slot hands the platform's banner view, on either platform.
import type { StyleProp, ViewStyle } from 'react-native';

import type { AdsSdkErrorInfo, StickyBannerHandle } from '../../core/ports';

export type AdBannerViewProps = {
  banner: StickyBannerHandle;
  unitId: string;
  onLoaded(): void;
  onFailed(error: AdsSdkErrorInfo): void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The error of a banner's failed load as the wrapper's native view sends it: the event carries
 * `{ error: { code, description, adUnitId } }` (its Kotlin AdRequestErrorMapper), with a numeric
 * code, although the wrapper's TypeScript type puts code and description on the event itself.
 * Both are read, the native shape first.
 */
export function bannerLoadError(nativeEvent: unknown): AdsSdkErrorInfo {
  const event = (typeof nativeEvent === 'object' && nativeEvent) || {};
  const nested = (event as { error?: unknown }).error;
  const source = (typeof nested === 'object' && nested ? nested : event) as {
    code?: unknown;
    description?: unknown;
  };
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return { code: text(source.code), description: text(source.description) };
}
