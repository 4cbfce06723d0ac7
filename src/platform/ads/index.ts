// Advertising on Android through the network's React Native wrapper. The wrapper registers its
// native modules by autolinking; it has no config plugin.
import { createElement, type ReactElement } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import {
  AppOpenAdLoader,
  BannerAdSize,
  BannerView,
  MobileAds,
  type AppOpenAd,
  type BannerAdError,
} from 'yandex-mobile-ads';

import type {
  AdsSdk,
  AdsSdkErrorInfo,
  AppOpenAdHandle,
  StickyBannerHandle,
} from '../../core/ports';
import { bannerLoadError, type AdBannerViewProps } from './bannerProps';

/** The network's failure as the core reads it: a code and a description. */
class AdsNetworkError extends Error implements AdsSdkErrorInfo {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code} ${description}`);
    this.name = 'AdsNetworkError';
  }
}

/** Native rejections carry the network's code and message; anything else passes unchanged. */
function asSdkError(e: unknown): unknown {
  if (typeof e === 'object' && e !== null && 'code' in e) {
    const { code, message, description } = e as {
      code?: unknown;
      message?: unknown;
      description?: unknown;
    };
    return new AdsNetworkError(String(code), String(description ?? message ?? ''));
  }
  return e;
}

let loader: Promise<AppOpenAdLoader> | undefined;

function openAdLoader(): Promise<AppOpenAdLoader> {
  loader ??= AppOpenAdLoader.create().catch((e: unknown) => {
    loader = undefined;
    throw e;
  });
  return loader;
}

function appOpenHandle(ad: AppOpenAd): AppOpenAdHandle {
  return {
    setCallbacks(c) {
      ad.onAdShown = c.onShown;
      ad.onAdFailedToShow = (error) =>
        c.onFailedToShow(
          error ? { code: error.code ?? '', description: error.description } : undefined,
        );
      ad.onAdDismissed = c.onDismissed;
    },
    async show() {
      try {
        await ad.show();
      } catch (e) {
        throw asSdkError(e);
      }
    },
    // The wrapper frees the native ad itself once it is dismissed; what is left to do here is to
    // make sure nothing calls back into a component that has moved on.
    destroy() {
      const none = () => undefined;
      ad.onAdShown = none;
      ad.onAdFailedToShow = none;
      ad.onAdDismissed = none;
    },
  };
}

/** The Android banner carries the wrapper's size object for its view. */
type AndroidBanner = StickyBannerHandle & { readonly size: BannerAdSize };

export const adsSdk = {
  supported: true,
  async initialize() {
    await MobileAds.initialize();
  },
  async loadAppOpenAd(adUnitId) {
    try {
      const ad = await (await openAdLoader()).loadAd({ adUnitId });
      return appOpenHandle(ad);
    } catch (e) {
      throw asSdkError(e);
    }
  },
  async createStickyBanner(width): Promise<AndroidBanner> {
    try {
      const size = await BannerAdSize.stickySize(width);
      return { width: size.width, height: size.height, size };
    } catch (e) {
      throw asSdkError(e);
    }
  },
} satisfies AdsSdk;

export type { AdBannerViewProps } from './bannerProps';

/** The view that loads and shows one banner; placing it anew loads it again. */
export function AdBannerView(props: AdBannerViewProps): ReactElement {
  return createElement(BannerView, {
    size: (props.banner as AndroidBanner).size,
    adRequest: { adUnitId: props.unitId },
    onAdLoaded: () => props.onLoaded(),
    onAdFailedToLoad: (event: NativeSyntheticEvent<BannerAdError>) =>
      props.onFailed(bannerLoadError(event.nativeEvent)),
    style: props.style,
  });
}
