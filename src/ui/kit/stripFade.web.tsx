// The fade at the right edge of a strip of schedule chips, on the calendar and the schedule tab,
// and at the foot of the onboarding's list. In a browser a CSS gradient draws it: the SVG
// library the phone draws it with would otherwise come with the code of every first screen.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, withAlpha } from '../theme';

/** The share of a strip's width that its right-edge fade covers. */
export const STRIP_FADE_SHARE = 0.14;

/**
 * The strip's right edge melts into the page: clear up to 86 % of its width, opaque at 100 %.
 * `edge="bottom"` does the same at the foot of a vertical list, the sign that it scrolls on.
 */
export function StripFade({ edge = 'right' }: { edge?: 'right' | 'bottom' } = {}) {
  const bg = AppColors.bg;
  // React Native Web passes the style through to the page's CSS.
  const gradient = {
    backgroundImage: `linear-gradient(${edge === 'right' ? 'to right' : 'to bottom'}, ${withAlpha(bg, 0)}, ${bg})`,
  } as ViewStyle;
  return (
    <View
      pointerEvents="none"
      style={[edge === 'right' ? styles.fade : styles.bottom, gradient]}
      testID={edge === 'bottom' ? 'list-fade' : undefined}
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: `${STRIP_FADE_SHARE * 100}%` },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 56 },
});
