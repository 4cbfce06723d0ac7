// The band that sweeps over the photo while it is read: one controller per attempt (the band is
// mounted anew for each), stopped when the band goes.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { motionOk } from '../../theme';

// The library's web typings declare Defs without children; the component takes them on both.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

export const SCAN_PERIOD_MS = 1400;
const BAND_H = 56;
const SCAN_GREEN = '#2FD69B';

export function ScanBand({ boxHeight }: { boxHeight: number }) {
  const [moving] = useState(motionOk);
  // Without motion the band stands still where it can be seen.
  const [v] = useState(() => new Animated.Value(moving ? 0 : 0.5));
  useEffect(() => {
    if (!moving) return;
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: SCAN_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [moving, v]);
  const top = v.interpolate({ inputRange: [0, 1], outputRange: [-60, boxHeight - 60] });
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="scan-band"
      style={[styles.band, { transform: [{ translateY: top }] }]}
    >
      <View style={StyleSheet.absoluteFill}>
        <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
          <GradientDefs>
            <LinearGradient id="scanBand" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={SCAN_GREEN} stopOpacity={0} />
              <Stop offset="0.5" stopColor={SCAN_GREEN} stopOpacity={0x47 / 255} />
              <Stop offset="1" stopColor={SCAN_GREEN} stopOpacity={0xd9 / 255} />
            </LinearGradient>
          </GradientDefs>
          <Rect x="0" y="0" width="10" height="10" fill="url(#scanBand)" />
        </Svg>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: BAND_H },
});
