// The fade at the right edge of a strip of schedule chips, on the calendar and the schedule tab.
// Its own module, so that the SVG library it draws with is evaluated when a fade is first
// drawn (the calendar draws it once its strip is laid out, after the first frame).
import { useId, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../theme';

// The library's web typings declare Defs without children; the component takes them on both.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

/** The share of a strip's width that its right-edge fade covers. */
export const STRIP_FADE_SHARE = 0.14;

/**
 * The strip's right edge melts into the page: clear up to 86 % of its width, opaque at 100 %.
 * `edge="bottom"` does the same at the foot of a vertical list, the sign that it scrolls on.
 */
export function StripFade({ edge = 'right' }: { edge?: 'right' | 'bottom' } = {}) {
  // Each fade needs its own gradient id: the calendar and schedule tabs both keep a strip mounted,
  // and a reference to an id the hidden tab defined first draws no gradient in the browser.
  const unique = useId().replace(/[^\w-]/g, '');
  const id = `${edge === 'right' ? 'stripFade' : 'listFade'}${unique}`;
  return (
    <View
      pointerEvents="none"
      style={edge === 'right' ? styles.fade : styles.bottom}
      testID={edge === 'bottom' ? 'list-fade' : undefined}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      // React Native Web forwards neither prop above; without this the SVG reads as an image.
      aria-hidden
    >
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
        <GradientDefs>
          <LinearGradient
            id={id}
            x1="0"
            y1="0"
            x2={edge === 'right' ? '1' : '0'}
            y2={edge === 'right' ? '0' : '1'}
          >
            <Stop offset="0" stopColor={AppColors.bg} stopOpacity={0} />
            <Stop offset="1" stopColor={AppColors.bg} stopOpacity={1} />
          </LinearGradient>
        </GradientDefs>
        <Rect x="0" y="0" width="10" height="10" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: `${STRIP_FADE_SHARE * 100}%` },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
});
