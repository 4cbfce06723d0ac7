// Props that only a browser understands (tooltips, key and wheel handlers, focus rings, touch and
// selection behaviour). On Android each helper answers an empty object, so screens spread them
// without asking which platform they run on.
import type { ViewStyle } from 'react-native';

import type { WebProps } from './types';

export type { WebKeyEvent, WebProps, WebWheelEvent } from './types';

export const webProps: WebProps = {
  tooltip: () => ({}),
  handlers: () => ({}),
  aria: () => ({}),
  focusRing: () => ({}) as ViewStyle,
  noTextSelection: {} as ViewStyle,
  panY: {} as ViewStyle,
  noOutline: {},
  tabStop: () => ({}),
  focus: () => undefined,
  inert: () => ({}),
  focusHome: {},
  scrollClearBelow: () => ({}) as ViewStyle,
};
