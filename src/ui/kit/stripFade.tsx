// The fade at the right edge of a strip of schedule chips, on the calendar and the schedule tab.
// Its own module, so that the SVG library it draws with is evaluated when a fade is first
// drawn (the calendar draws it once its strip is laid out, after the first frame).
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../theme';

// The library's web typings declare Defs without children; the component takes them on both.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

/** The strip's right edge melts into the page: clear up to 86 % of its width, opaque at 100 %. */
export function StripFade() {
  return (
    <View
      pointerEvents="none"
      style={styles.fade}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
        <GradientDefs>
          <LinearGradient id="stripFade" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={AppColors.bg} stopOpacity={0} />
            <Stop offset="1" stopColor={AppColors.bg} stopOpacity={1} />
          </LinearGradient>
        </GradientDefs>
        <Rect x="0" y="0" width="10" height="10" fill="url(#stripFade)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '14%' },
});
