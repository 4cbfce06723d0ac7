// The web shows no ads.
import type { BannerControllerDeps } from '../../core/adsService';

export function setBannerAds(_deps: BannerControllerDeps): void {}

export function AdsBanner(_: { enabled: boolean }) {
  return null;
}
