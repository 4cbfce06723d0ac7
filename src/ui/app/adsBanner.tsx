// The sticky banner under the tab screens: nothing on the settings tab, no space until an ad has
// loaded, a new ad when the screen width changes. The rules live in the banner controller; this
// draws what it says.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BannerController, type BannerControllerDeps } from '../../core/adsService';
import { AdBannerView } from '../../platform/ads';
import { AppColors, usePalette } from '../theme';
import { useAnimatedTarget } from '../kit';

let deps: BannerControllerDeps | undefined;

/** Hands in the advertising service and SDK (once, from the entry point). */
export function setBannerAds(d: BannerControllerDeps): void {
  deps = d;
}

export function AdsBanner({ enabled }: { enabled: boolean }) {
  const [controller] = useState(() => (deps ? new BannerController(deps) : undefined));
  if (!controller) return null;
  return <Banner controller={controller} enabled={enabled} />;
}

const noSlot = () => null;

function Banner({ controller, enabled }: { controller: BannerController; enabled: boolean }) {
  usePalette();
  const { width } = useWindowDimensions();
  const slot = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.slot,
    noSlot,
  );
  useEffect(() => controller.setWidth(width), [controller, width]);
  useEffect(() => controller.setEnabled(enabled), [controller, enabled]);
  useEffect(() => () => controller.dispose(), [controller]);
  // No space until an ad has loaded; then the banner's own height grows in.
  const height = useAnimatedTarget(
    slot?.loaded ? slot.banner.height + StyleSheet.hairlineWidth : 0,
    220,
  );
  if (!slot) return null;
  return (
    <Animated.View
      style={[
        styles.box,
        {
          height,
          backgroundColor: AppColors.surface,
          borderTopColor: AppColors.line,
          borderTopWidth: slot.loaded ? StyleSheet.hairlineWidth : 0,
        },
      ]}
    >
      {/* Placed at its own size inside a box that shows nothing until the ad has loaded. */}
      <View style={styles.inner}>
        <AdBannerView
          key={slot.key}
          banner={slot.banner}
          unitId={slot.unitId}
          onLoaded={() => controller.onLoaded(slot.key)}
          onFailed={(e) => controller.onFailed(slot.key, e)}
        />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
  inner: { position: 'absolute', bottom: 0, alignItems: 'center' },
});
