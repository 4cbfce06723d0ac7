// A horizontal strip of schedule chips, on the calendar and the schedule tab: it scrolls, fades
// out at its right edge, and keeps the active chip in view, since a schedule added at the end of
// a long strip, or picked elsewhere, would otherwise be active behind the fade.
import {
  Children,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityRole,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FOCUS_RING_ROOM } from '../theme';
import { STRIP_FADE_SHARE, StripFade } from './stripFade';

/**
 * The scroll offset that shows the item [x, x + w) whole in a strip `viewW` wide scrolled to
 * `offset`, whose last `fade` units are faded out; it moves as little as it can, and an item
 * wider than the clear part shows its start.
 */
export function offsetShowing(
  offset: number,
  viewW: number,
  x: number,
  w: number,
  fade: number,
): number {
  const clear = viewW - fade;
  if (x < offset || w > clear) return Math.max(0, x);
  if (x + w > offset + clear) return x + w - clear;
  return offset;
}

/** Handlers for a strip whose ScrollView is `ref`, keeping item `active` of `count` in view. */
function useStripFollows(ref: RefObject<ScrollView | null>, active: number, count: number) {
  const items = useRef(new Map<number, { x: number; w: number }>());
  const strip = useRef({ w: 0, offset: 0 });
  const activeRef = useRef(active);

  const show = useCallback(
    (i: number) => {
      const item = items.current.get(i);
      const { w, offset } = strip.current;
      if (!item || w === 0) return;
      const next = offsetShowing(offset, w, item.x, item.w, w * STRIP_FADE_SHARE);
      if (next !== offset) ref.current?.scrollTo({ x: next, animated: true });
    },
    [ref],
  );
  const follow = useCallback(() => show(activeRef.current), [show]);

  useLayoutEffect(() => {
    activeRef.current = active;
    follow();
  }, [active, count, follow]);

  const onStripLayout = useCallback(
    (e: LayoutChangeEvent) => {
      strip.current.w = e.nativeEvent.layout.width;
      follow();
    },
    [follow],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    strip.current.offset = e.nativeEvent.contentOffset.x;
  }, []);
  // A chip's place is known only after it is laid out, which for a new schedule comes after the
  // render that made it active.
  const onItemLayout = useCallback(
    (i: number, e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      items.current.set(i, { x, w: width });
      if (i === activeRef.current) follow();
    },
    [follow],
  );
  // The browser scrolls a chip that Tab reaches into view only when none of it shows, which leaves
  // one half under the fade or the buttons beside the strip, its focus ring out of sight.
  return { onStripLayout, onScroll, onItemLayout, onItemFocus: show };
}

/** The chips (`children`, one element each) in a strip that keeps chip `active` in view. */
export function ChipStrip({
  active,
  style,
  accessibilityRole,
  children,
}: {
  active: number;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  children: ReactNode;
}) {
  const chips = Children.toArray(children);
  const ref = useRef<ScrollView>(null);
  const strip = useStripFollows(ref, active, chips.length);
  // The fade waits for the strip's first layout, which keeps its drawing out of the first frame.
  const [laidOut, setLaidOut] = useState(false);
  return (
    <View
      style={style}
      onLayout={(e) => {
        setLaidOut(true);
        strip.onStripLayout(e);
      }}
    >
      <ScrollView
        ref={ref}
        onScroll={strip.onScroll}
        scrollEventThrottle={16}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroller}
        contentContainerStyle={styles.content}
        accessibilityRole={accessibilityRole}
      >
        {chips.map((chip, i) => (
          <View
            key={typeof chip === 'object' && 'key' in chip && chip.key !== null ? chip.key : i}
            onLayout={(e) => strip.onItemLayout(i, e)}
            onFocus={() => strip.onItemFocus(i)}
          >
            {chip}
          </View>
        ))}
      </ScrollView>
      {laidOut ? <StripFade /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Room around the chips for their focus rings, which the scrolling strip would clip.
  scroller: { marginVertical: -FOCUS_RING_ROOM, marginLeft: -FOCUS_RING_ROOM },
  content: {
    gap: 8,
    paddingRight: 24,
    paddingVertical: FOCUS_RING_ROOM,
    paddingLeft: FOCUS_RING_ROOM,
  },
});
