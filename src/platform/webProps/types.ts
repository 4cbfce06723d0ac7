import type { TextStyle, ViewStyle } from 'react-native';

export type WebKeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };
export type WebWheelEvent = { nativeEvent: { deltaY: number; deltaMode?: number } };

export type WebProps = {
  /** The browser's tooltip for a control. */
  tooltip(text: string): object;
  /** Keyboard and wheel handlers of a focusable view. */
  handlers(h: {
    onKeyDown?: (e: WebKeyEvent) => void;
    onWheel?: (e: WebWheelEvent) => void;
  }): object;
  /** aria-* attributes that React Native Web forwards only in this form. */
  aria(a: Record<`aria-${string}`, string | number | boolean | undefined>): object;
  /** The focus ring of a focusable view, in the given colour. */
  focusRing(color: string): ViewStyle;
  /** Text inside is not selected by a drag. */
  noTextSelection: ViewStyle;
  /** Vertical drags scroll the page; horizontal ones are left to the view. */
  panY: ViewStyle;
  /** A text input draws no focus outline of its own (its frame shows the focus). */
  noOutline: TextStyle;
  /**
   * Whether a focusable view is a Tab stop: a grid or group that moves its focus by arrow keys
   * keeps one member in the Tab order and the others reachable by those keys only.
   */
  tabStop(on: boolean): object;
  /** Moves the keyboard focus to a host view (only the browser has one to move). */
  focus(host: unknown): void;
  /**
   * While `hidden`, nothing inside is reached by Tab, by a click or by a screen reader (the
   * browser's `inert`); Android hides through `importantForAccessibility` instead.
   */
  inert(hidden: boolean): object;
  /**
   * Marks a screen as where the focus goes when the control that had it leaves (a deleted row,
   * a bar that slid away): the screen's first control takes it instead of the page.
   */
  focusHome: object;
  /**
   * The bottom band of a scroll view that a floating bar covers: a control reached by Tab is
   * scrolled above it rather than behind it.
   */
  scrollClearBelow(px: number): ViewStyle;
};
