// The shared entrance and feedback animations. Each reads `motionOk()` when it starts and, when
// motion is reduced, shows its end state at once.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type AccessibilityRole,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { easeOutQuint, motionOk, useNativeDriver } from '../theme';
import { keysActivate, roleState } from './a11y';

let tapFeedback: () => void = () => undefined;

/**
 * Sets the selection-click feedback that `PressableScale` gives on every tap (the entry point
 * hands in the device's haptics; nothing by default).
 */
export function setTapFeedback(fn: () => void): void {
  tapFeedback = fn;
}

let selectionFeedback: () => void = () => undefined;

/**
 * Sets the short selection tick given when a wheel lands on a new item or a chooser changes
 * its value (the entry point hands in the device's haptics; nothing by default).
 */
export function setSelectionFeedback(fn: () => void): void {
  selectionFeedback = fn;
}

/** Gives the selection tick. */
export function selectionTick(): void {
  selectionFeedback();
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A tappable area that shrinks to `scale` (callers use 0.9, 0.965 or 0.98) while a finger is
 * down and returns to 1 on release or cancel, 120 ms ease-out-quint; a tap gives a selection
 * click, then runs `onPress`. Without motion there is no shrinking; the tap still works.
 */
export function PressableScale({
  children,
  onPress,
  onLongPress,
  scale = 0.965,
  style,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
  disabled,
  testID,
  hostRef,
  keyboard,
}: {
  children: ReactNode;
  onPress: () => void;
  onLongPress?: () => void;
  scale?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel: string;
  accessibilityState?: { selected?: boolean; disabled?: boolean; checked?: boolean };
  disabled?: boolean;
  testID?: string;
  /** Receives the host view (to move the keyboard focus to it). */
  hostRef?: (host: unknown) => void;
  /** Key and Tab-stop props in place of the role's own keys (a radio of a group). */
  keyboard?: object;
}) {
  const v = useState(() => new Animated.Value(1))[0];
  const to = (x: number) => {
    if (!motionOk()) {
      v.setValue(1);
      return;
    }
    Animated.timing(v, {
      toValue: x,
      duration: 120,
      easing: easeOutQuint,
      useNativeDriver,
    }).start();
  };
  return (
    <AnimatedPressable
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      // aria-* reach both Android's accessibility state and the browser's attributes.
      aria-disabled={!!disabled}
      {...roleState(accessibilityRole, accessibilityState)}
      {...(keyboard ?? keysActivate(accessibilityRole, onPress))}
      ref={hostRef}
      disabled={disabled}
      testID={testID}
      onPressIn={() => to(scale)}
      onPressOut={() => to(1)}
      onPress={() => {
        tapFeedback();
        onPress();
      }}
      onLongPress={onLongPress}
      style={[style, { transform: [{ scale: v }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}

/** How long `StaggerIn` waits for a row: 36 ms per index, the index clamped to 0..10. */
export function staggerDelay(index: number): number {
  return Math.min(10, Math.max(0, Math.floor(index))) * 36;
}

/**
 * Enters after `staggerDelay(index)`: starts invisible and 22 % of its height lower, then
 * slides up and fades in over 220 ms ease-out-quint. Lists pass the row position as index.
 */
export function StaggerIn({
  index,
  children,
  style,
}: {
  index: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [ok] = useState(motionOk);
  const v = useState(() => new Animated.Value(ok ? 0 : 1))[0];
  const [h, setH] = useState(0);
  useEffect(() => {
    if (!ok) return;
    const t = setTimeout(() => {
      Animated.timing(v, {
        toValue: 1,
        duration: 220,
        easing: easeOutQuint,
        useNativeDriver,
      }).start();
    }, staggerDelay(index));
    return () => {
      clearTimeout(t);
      v.stopAnimation();
    };
    // The entrance plays once, when the row first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onLayout = (e: LayoutChangeEvent) => setH(e.nativeEvent.layout.height);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [0.22 * h, 0] });
  return (
    <Animated.View
      onLayout={ok ? onLayout : undefined}
      style={[style, { opacity: v, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Fades and lifts a tab's screen: v runs towards 1 while `active` and towards 0 otherwise
 * (220 ms ease-out-quint); drawn with opacity v, 10 × (1 − v) lower. The first render shows
 * the target state.
 */
export function TabEnter({
  active,
  children,
  style,
}: {
  active: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const v = useAnimatedTarget(active ? 1 : 0, 220);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });
  return (
    <Animated.View style={[{ flex: 1 }, style, { opacity: v, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

/**
 * Pops its child from scale 1.14 back to 1 (220 ms ease-out-quint, around its centre) when it
 * first appears and whenever `value` changes.
 */
export function BumpOnChange({
  value,
  children,
  style,
}: {
  value: unknown;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const v = useState(() => new Animated.Value(motionOk() ? 1.14 : 1))[0];
  useEffect(() => {
    if (!motionOk()) {
      v.stopAnimation();
      v.setValue(1);
      return;
    }
    v.setValue(1.14);
    const a = Animated.timing(v, {
      toValue: 1,
      duration: 220,
      easing: easeOutQuint,
      useNativeDriver,
    });
    a.start();
    return () => a.stop();
  }, [value, v]);
  return <Animated.View style={[style, { transform: [{ scale: v }] }]}>{children}</Animated.View>;
}

/** The exits of the app's switchers play the entry curve backwards. */
export const easeOutQuintReversed = Easing.bezier(0.68, 0, 0.77, 0);

/**
 * An animated value that follows `target`: it starts there, then runs to each new target over
 * `ms` (at once when motion is reduced), stopping the run before when the target changes again.
 */
export function useAnimatedTarget(
  target: number,
  ms: number,
  easing: (t: number) => number = easeOutQuint,
): Animated.Value {
  const [v] = useState(() => new Animated.Value(target));
  useEffect(() => {
    if (!motionOk()) {
      v.stopAnimation();
      v.setValue(target);
      return;
    }
    const a = Animated.timing(v, { toValue: target, duration: ms, easing, useNativeDriver });
    a.start();
    return () => a.stop();
  }, [target, ms, easing, v]);
  return v;
}
