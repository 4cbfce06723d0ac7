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
