// A horizontal strip of schedule chips keeps the active chip in view: a schedule added at the end
// of a long strip, or picked elsewhere, would otherwise be active behind the strip's right edge.
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** The share of the strip's width that its right-edge fade covers (see StripFade). */
export const STRIP_FADE_SHARE = 0.14;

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
export function useStripFollows(ref: RefObject<ScrollView | null>, active: number, count: number) {
  const items = useRef(new Map<number, { x: number; w: number }>());
  const strip = useRef({ w: 0, offset: 0 });
  const activeRef = useRef(active);

  const follow = useCallback(() => {
    const item = items.current.get(activeRef.current);
    const { w, offset } = strip.current;
    if (!item || w === 0) return;
    const next = offsetShowing(offset, w, item.x, item.w, w * STRIP_FADE_SHARE);
    if (next !== offset) ref.current?.scrollTo({ x: next, animated: true });
  }, [ref]);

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
  return { onStripLayout, onScroll, onItemLayout };
}
