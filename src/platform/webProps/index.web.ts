// Props that only a browser understands, in the form React Native Web forwards to the DOM.
import type { TextStyle, ViewStyle } from 'react-native';

import type { WebProps } from './types';

export type { WebKeyEvent, WebProps, WebWheelEvent } from './types';

export const webProps: WebProps = {
  tooltip: (text) => ({ title: text }),
  handlers: (h) => ({ ...h }),
  aria: (a) => ({ ...a }),
  focusRing: (color) => ({ outlineColor: color }) as ViewStyle,
  noTextSelection: { userSelect: 'none' } as unknown as ViewStyle,
  panY: { touchAction: 'pan-y' } as unknown as ViewStyle,
  // Width 0 alone leaves Chromium's 'auto' focus ring; the field's own border shows the focus.
  noOutline: { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle,
  tabStop: (on) => ({ tabIndex: on ? 0 : -1 }),
  focus: (host) => (host as { focus?: () => void } | null)?.focus?.(),
  inert: (hidden) => (hidden ? { inert: true, 'aria-hidden': true } : {}),
  focusHome: { dataSet: { focusHome: 'on' } },
  scrollClearBelow: (px) => ({ scrollPaddingBottom: px }) as unknown as ViewStyle,
};
