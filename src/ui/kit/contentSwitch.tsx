// The app's one content switcher: the root gate, the onboarding steps, the month title and the
// stepper's number all change their content through it. The new content comes in while the old
// one leaves; each layer owns its animation, starts it once and stops it when it goes, so a
// later change never restarts the animations of layers already on their way out.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { webProps } from '../../platform/webProps';
import { easeOutQuint, motionOk, useNativeDriver } from '../theme';

export type SwitchMotion = {
  /** Length of both the entry and the exit. */
  readonly ms: number;
  /** The entry rises from this fraction of the content's height below (0: a plain fade). */
  readonly shift: number;
  readonly enterEasing?: EasingFunction;
  readonly exitEasing?: EasingFunction;
  /** Whether the leaving content moves too, or only fades. */
  readonly exitMoves?: boolean;
};

type Layer = { readonly id: string; readonly leaving: boolean; readonly enters: boolean };

export function ContentSwitch({
  id,
  render,
  motion,
  style,
  layerStyle,
  leavingStyle = styles.leaving,
}: {
  id: string;
  /** The content of `id`; `leaving` is true while it goes. */
  render: (id: string, leaving: boolean) => ReactNode;
  motion: SwitchMotion;
  style?: StyleProp<ViewStyle>;
  /** The style of each layer (the one shown is in the flow; leaving ones lie over it). */
  layerStyle?: StyleProp<ViewStyle>;
  leavingStyle?: StyleProp<ViewStyle>;
}) {
  const [layers, setLayers] = useState<ReadonlyArray<Layer>>(() => [
    { id, leaving: false, enters: false },
  ]);
  const shownId = layers[layers.length - 1]!.id;
  if (shownId !== id) {
    // Adjusted while rendering (React's pattern for state that follows a prop), so the old
    // content never leaves the screen in between; the animations start in the layers' effects.
    const animate = motionOk();
    setLayers(
      animate
        ? [
            ...layers
              .filter((l) => l.id !== id)
              .map((l) => (l.leaving ? l : { ...l, leaving: true })),
            { id, leaving: false, enters: true },
          ]
        : [{ id, leaving: false, enters: false }],
    );
  }
  const onGone = useCallback(
    (gone: string) => setLayers((ls) => ls.filter((l) => !(l.id === gone && l.leaving))),
    [],
  );
  return (
    <View style={style}>
      {layers.map((l) => (
        <SwitchLayer
          key={l.id}
          layer={l}
          motion={motion}
          onGone={onGone}
          style={[layerStyle, l.leaving && leavingStyle]}
        >
          {render(l.id, l.leaving)}
        </SwitchLayer>
      ))}
    </View>
  );
}

function SwitchLayer({
  layer,
  motion,
  onGone,
  style,
  children,
}: {
  layer: Layer;
  motion: SwitchMotion;
  onGone: (id: string) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [v] = useState(() => new Animated.Value(layer.enters ? 0 : 1));
  const [h, setH] = useState(0);
  const { leaving, id } = layer;
  useEffect(() => {
    if (!leaving && !layer.enters) return;
    const a = Animated.timing(v, {
      toValue: leaving ? 0 : 1,
      duration: motion.ms,
      easing: leaving ? (motion.exitEasing ?? easeOutQuint) : (motion.enterEasing ?? easeOutQuint),
      useNativeDriver,
    });
    a.start(({ finished }) => {
      if (finished && leaving) onGone(id);
    });
    return () => a.stop();
    // The layer's own change of direction is what (re)starts it; nothing else does.
  }, [leaving]); // eslint-disable-line react-hooks/exhaustive-deps
  const moves = motion.shift !== 0 && (!leaving || motion.exitMoves !== false);
  const transform = moves
    ? [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [motion.shift * h, 0] }) }]
    : undefined;
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'auto'}
      accessibilityElementsHidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
      // The two props above do not reach the browser: there the leaving layer is made inert,
      // or Tab and Enter could still reach the old content (a day card of the day before).
      {...webProps.inert(leaving)}
      // Only a moving switch needs the height; measuring costs a layout read on the web.
      onLayout={motion.shift !== 0 ? (e) => setH(e.nativeEvent.layout.height) : undefined}
      style={[style, { opacity: v, transform }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
