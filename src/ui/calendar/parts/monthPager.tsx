// The month pager: a strip of three mounted pages that follows the finger and settles on a page.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { FOCUS_RING_ROOM, easeOutQuint, motionOk, useNativeDriver } from '../../theme';

import { webProps } from '../../../platform/webProps';

// ---------------------------------------------------------------------------
// The pager

/** How long a page turn slides. */
const PAGE_MS = 220;

export type PagerHandle = { animateTo(page: number): void };

/** The strip's position and gestures; the component hands it the latest props after each render. */
class PagerDrive {
  readonly x: Animated.Value;
  readonly pan: PanResponderInstance;
  private page: number;
  private width: number;
  private count = 1;
  private onSettle: (page: number) => void = () => undefined;
  private startX = 0;

  constructor(page: number, width: number) {
    this.page = page;
    this.width = width;
    this.x = new Animated.Value(-page * width);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.2,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.x.stopAnimation((v) => {
          this.startX = v;
        });
      },
      onPanResponderMove: (_e, g) => {
        const w = this.width;
        let v = this.startX + g.dx;
        const min = -(this.count - 1) * w;
        // Past the first or the last month the strip follows the finger only reluctantly.
        if (v > 0) v *= 0.3;
        else if (v < min) v = min + (v - min) * 0.3;
        this.x.setValue(v);
      },
      onPanResponderRelease: (_e, g) => {
        const w = this.width;
        const from = Math.round(-this.startX / w);
        let target = from;
        if (g.dx < -w * 0.2 || g.vx < -0.3) target = from + 1;
        else if (g.dx > w * 0.2 || g.vx > 0.3) target = from - 1;
        // Only mounted months can be landed on.
        const p = this.page;
        this.animateTo(
          Math.max(0, Math.min(this.count - 1, Math.max(p - 1, Math.min(p + 1, target)))),
        );
      },
      onPanResponderTerminate: () => this.animateTo(this.page),
    });
  }

  sync(page: number, width: number, count: number, onSettle: (page: number) => void): void {
    const resized = width !== this.width;
    this.page = page;
    this.width = width;
    this.count = count;
    this.onSettle = onSettle;
    // A new width (rotation, a resized window) keeps the shown page in place.
    if (resized) this.x.setValue(-page * width);
  }

  animateTo(target: number): void {
    const settle = this.onSettle;
    this.x.stopAnimation();
    if (!motionOk()) {
      this.x.setValue(-target * this.width);
      settle(target);
      return;
    }
    Animated.timing(this.x, {
      toValue: -target * this.width,
      duration: PAGE_MS,
      easing: easeOutQuint,
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) settle(target);
    });
  }
}

/**
 * A horizontal strip with one slot per month; only the shown page and its neighbours are
 * mounted. It slides by swipe or by `animateTo` and reports the page it settles on.
 */
export function MonthPager({
  page,
  count,
  width,
  height,
  onSettle,
  renderPage,
  ref,
}: {
  page: number;
  count: number;
  width: number;
  height: number;
  onSettle: (page: number) => void;
  renderPage: (page: number) => ReactNode;
  ref?: Ref<PagerHandle>;
}) {
  // Room on each side of a page for the focus ring of a day in its first or last column, which
  // the pager's clipping would otherwise cut: each slot is that much wider than its page.
  const slot = width + 2 * FOCUS_RING_ROOM;
  const [drive] = useState(() => new PagerDrive(page, slot));
  useLayoutEffect(
    () => drive.sync(page, slot, count, onSettle),
    [drive, page, slot, count, onSettle],
  );
  useImperativeHandle(ref, () => ({ animateTo: (t: number) => drive.animateTo(t) }), [drive]);
  // The page whose neighbours are mounted. They join one frame after the first paint, so
  // opening the app draws one month; after a slide the month coming into reach joins a frame
  // after the slide has settled, so the settling frame does not also build a whole month.
  const [grownFor, setGrownFor] = useState<number | null>(null);
  // Without motion a page turn is one change, drawn whole at once.
  const reachOf = grownFor !== null && !motionOk() ? page : grownFor;
  useEffect(() => {
    if (grownFor === page || reachOf === page) return;
    const id = requestAnimationFrame(() => setGrownFor(page));
    return () => cancelAnimationFrame(id);
  }, [page, grownFor, reachOf]);

  const pages: number[] = [];
  for (let p = Math.max(0, page - 1); p <= Math.min(count - 1, page + 1); p++)
    if (p === page || (reachOf !== null && Math.abs(p - reachOf) <= 1)) pages.push(p);

  return (
    <View
      style={[styles.pager, { width: slot, height }, pagerTouchStyle]}
      {...drive.pan.panHandlers}
      testID="month-pager"
    >
      <Animated.View style={{ width: count * slot, height, transform: [{ translateX: drive.x }] }}>
        {pages.map((p) => (
          <View
            // Three slots take turns, so the month coming into reach reuses the one leaving.
            key={p % 3}
            style={[styles.page, { left: p * slot, width: slot, height }]}
            accessibilityElementsHidden={p !== page}
            importantForAccessibility={p === page ? 'auto' : 'no-hide-descendants'}
            // Off-screen months are out of the Tab order too until they are the shown page.
            {...webProps.inert(p !== page)}
          >
            {renderPage(p)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

// Browsers keep vertical scrolling for themselves and leave horizontal drags to the pager.
const pagerTouchStyle = webProps.panY;

const styles = StyleSheet.create({
  pager: { overflow: 'hidden', marginHorizontal: -FOCUS_RING_ROOM },
  page: { position: 'absolute', top: 0, paddingHorizontal: FOCUS_RING_ROOM },
});
