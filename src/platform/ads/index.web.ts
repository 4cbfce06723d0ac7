// The web shows no ads: the service stays inactive and the banner view draws nothing.
import type { StyleProp, ViewStyle } from 'react-native';

import type { AdsSdk, AdsSdkErrorInfo, StickyBannerHandle } from '../../core/ports';

function noAds(): Promise<never> {
  return Promise.reject(new Error('no ads on the web'));
}

export const adsSdk = {
  supported: false,
  initialize: noAds,
  loadAppOpenAd: noAds,
  createStickyBanner: noAds,
} satisfies AdsSdk;

export type AdBannerViewProps = {
  banner: StickyBannerHandle;
  unitId: string;
  onLoaded(): void;
  onFailed(error: AdsSdkErrorInfo): void;
  style?: StyleProp<ViewStyle>;
};

export function AdBannerView(_props: AdBannerViewProps): null {
  return null;
}
