// Switching content with a slide and a fade.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { easeOutQuint, motionOk, useNativeDriver } from '../theme';

/** The exits of the app's switchers play the entry curve backwards. */
const easeOutQuintReversed = Easing.bezier(0.68, 0, 0.77, 0);
const SWITCH_MS = 220;
export const PAGE_MS = 220;

// ---------------------------------------------------------------------------
// Switching content with a slide and fade

type Leaving = { id: string; v: Animated.Value };

/**
 * Shows `render(id)`. When `id` changes, the new content fades in while rising from `shift` of
 * its height below, over 220 ms; the old one leaves the same way in reverse.
 */
export function SlideSwitch({
  id,
  shift,
  render,
  style,
  center = false,
}: {
  id: string;
  shift: number;
  render: (id: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
  center?: boolean;
}) {
  const [shown, setShown] = useState(() => ({ id, v: new Animated.Value(1) }));
  const [leaving, setLeaving] = useState<ReadonlyArray<Leaving>>([]);
  const [h, setH] = useState(0);
  if (shown.id !== id) {
    // A new id replaces the content during this render; the old one stays to leave.
    const animate = motionOk();
    setLeaving(
      animate ? [...leaving.filter((l) => l.id !== id), { id: shown.id, v: shown.v }] : [],
    );
    setShown({ id, v: new Animated.Value(animate ? 0 : 1) });
  }
  useEffect(() => {
    if (!motionOk()) return;
    Animated.timing(shown.v, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: easeOutQuint,
      useNativeDriver,
    }).start();
  }, [shown]);
  useEffect(() => {
    for (const l of leaving) {
      Animated.timing(l.v, {
        toValue: 0,
        duration: SWITCH_MS,
        easing: easeOutQuintReversed,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) setLeaving((list) => list.filter((x) => x !== l));
      });
    }
  }, [leaving]);
  const slide = (v: Animated.Value) => ({
    opacity: v,
    transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [shift * h, 0] }) }],
  });
  return (
    <View style={[style, center && styles.center]}>
      {leaving.map((l) => (
        <Animated.View
          key={l.id}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.leaving, center && styles.center, slide(l.v)]}
        >
          {render(l.id)}
        </Animated.View>
      ))}
      <Animated.View
        key={shown.id}
        // Only a slide needs the height; measuring costs a layout read on the web.
        onLayout={motionOk() ? (e) => setH(e.nativeEvent.layout.height) : undefined}
        style={[center && styles.center, slide(shown.v)]}
      >
        {render(shown.id)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
