// The web shows no ads: the service stays inactive and the banner view draws nothing.
import type { AdsSdk } from '../../core/ports';
import type { AdBannerViewProps } from './bannerProps';

function noAds(): Promise<never> {
  return Promise.reject(new Error('no ads on the web'));
}

export const adsSdk = {
  supported: false,
  initialize: noAds,
  loadAppOpenAd: noAds,
  createStickyBanner: noAds,
} satisfies AdsSdk;

export type { AdBannerViewProps } from './bannerProps';

export function AdBannerView(_props: AdBannerViewProps): null {
  return null;
}
