// The app's own time dialog: rotating hour and minute wheels (and AM/PM in English). The
// platform's clock face is never used, so both targets and both languages pick times alike.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { S, twelveHourClock } from '../../../core/l10n';
import { AppColors, easeOutQuint, motionOk, usePalette, withAlpha } from '../../theme';
import { AppButton, AppText, CancelButton, selectionTick, showDialogCard } from '..';
import { countRender } from '../benchCounter';
import { webProps, type WebKeyEvent, type WebWheelEvent } from '../../../platform/webProps';

/** A time of day: hour 0–23, minute 0–59. */
export type TimeOfDay = { readonly hour: number; readonly minute: number };

// ---------------------------------------------------------------------------
// Selection feedback

// ---------------------------------------------------------------------------
// Wheel arithmetic (pure)

/** What the picker knows about the chosen time and where its wheels stand. */
export type WheelTime = {
  /** 12-hour wheels with AM/PM (English) or 24-hour wheels (Russian). */
  readonly twelve: boolean;
  readonly hour: number;
  readonly minute: number;
  /** Position of the hour wheel in the 12-hour form, 0–11. */
  readonly hour12: number;
  /** Position of the AM/PM wheel: 0 AM, 1 PM. */
  readonly ampm: number;
};

/** The picker's state for an initial time. */
export function initialWheelTime(initial: TimeOfDay, twelve: boolean): WheelTime {
  return {
    twelve,
    hour: initial.hour,
    minute: initial.minute,
    hour12: initial.hour % 12,
    ampm: initial.hour >= 12 ? 1 : 0,
  };
}

/**
 * The state after the hour wheel (`hourIdx`) or the AM/PM wheel (`ampmIdx`) moved. In the
 * 12-hour form the two wheels are independent: the item "12" is hour 0 with AM and 12 with PM,
 * and turning the hour wheel through "12" leaves AM/PM alone.
 */
export function _setFromWheels(s: WheelTime, c: { hourIdx?: number; ampmIdx?: number }): WheelTime {
  const hour12 = c.hourIdx ?? s.hour12;
  const ampm = c.ampmIdx ?? s.ampm;
  const hour = s.twelve ? (hour12 % 12) + 12 * ampm : (c.hourIdx ?? s.hour);
  return { ...s, hour12, ampm, hour };
}

/** The hour wheel's position for the state: `hour12` in the 12-hour form, `hour` otherwise. */
export function hourWheelPosition(s: WheelTime): number {
  return s.twelve ? s.hour12 : s.hour;
}

/** The item a wheel shows at a (fractional, possibly out-of-range) scroll position. */
export function wheelIndex(position: number, count: number, looping: boolean): number {
  const r = Math.round(position);
  if (!looping) return Math.min(count - 1, Math.max(0, r));
  return ((r % count) + count) % count;
}

/** Labels of the wheels' items. */
export const wheelLabels = {
  hour12: (i: number): string => (i === 0 ? '12' : String(i)),
  hour24: (i: number): string => String(i),
  minute: (i: number): string => String(i).padStart(2, '0'),
  ampm: (i: number): string => (i === 0 ? 'AM' : 'PM'),
} as const;

// ---------------------------------------------------------------------------
// Wheel geometry

const ITEM_H = 40;
const WHEEL_H = 168;
const DIAMETER_RATIO = 1.6;
const SQUEEZE = 1.25;
const MAGNIFICATION = 1.25;
const RADIUS = (WHEEL_H * DIAMETER_RATIO) / 2;
/** Items sit closer on the drum than their height (the squeeze). */
const ITEM_ARC = ITEM_H / SQUEEZE;
const ANGLE_PER_ITEM = ITEM_ARC / RADIUS;
/** Items drawn on each side of the centre: enough to reach the clipped edge of the drum. */
const SPAN = 4;
const SETTLE_MS = 220;
/** Pixels a release at 1 pixel per millisecond carries on for. */
const FLING_PX = 150;

/** The item offset from the centre drawn at `y` pixels below the wheel's middle. */
function offsetAtPixel(y: number): number {
  const s = Math.max(-1, Math.min(1, y / RADIUS));
  return Math.asin(s) / ANGLE_PER_ITEM;
}

function sampleRange(): number[] {
  const out: number[] = [];
  for (let x = -(SPAN + 1); x <= SPAN + 1 + 1e-9; x += 0.25) out.push(Math.round(x * 100) / 100);
  return out;
}
const SAMPLES = sampleRange();
const angleAt = (rel: number) =>
  Math.max(-Math.PI / 2, Math.min(Math.PI / 2, rel * ANGLE_PER_ITEM));
const Y_OUT = SAMPLES.map((r) => RADIUS * Math.sin(angleAt(r)));
const ROT_OUT = SAMPLES.map((r) => `${-angleAt(r)}rad`);
const OPACITY_OUT = SAMPLES.map((r) => Math.max(0.15, Math.cos(angleAt(r)) ** 2));
// The magnifier enlarges what crosses the selection band only.
const SCALE_OUT = SAMPLES.map((r) => {
  const a = Math.abs(r);
  return a >= 1 ? 1 : 1 + (MAGNIFICATION - 1) * (1 - a);
});

/**
 * The scroll position of one wheel, in items (fractional while it moves, unbounded when the
 * wheel loops). Made on first use by the picker and released when the dialog goes.
 */
export class WheelController {
  readonly position: Animated.Value;
  private _value: number;
  /** Where a running animation is taking the wheel. */
  private _target: number | undefined;

  constructor(initial: number) {
    this._value = initial;
    this.position = new Animated.Value(initial);
    // Kept for the controller's whole life, so a remount (or a strict-mode rehearsal) never
    // leaves `value` behind the animation.
    this.position.addListener(({ value }) => {
      this._value = value;
    });
  }

  get value(): number {
    return this._value;
  }

  jumpTo(p: number): void {
    this._target = undefined;
    this.position.stopAnimation();
    this._value = p;
    this.position.setValue(p);
  }

  /** Ends a running animation at its goal at once, so what the wheel announces is what counts. */
  finish(): void {
    if (this._target !== undefined) this.jumpTo(this._target);
  }

  /** Moves to `p` (at once when motion is reduced). */
  animateTo(p: number, duration = SETTLE_MS): void {
    if (!motionOk()) {
      this.jumpTo(p);
      return;
    }
    this.position.stopAnimation();
    this._target = p;
    Animated.timing(this.position, {
      toValue: p,
      duration,
      easing: easeOutQuint,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && this._target === p) this._target = undefined;
    });
  }

  /** Stops any movement; the controller goes with its dialog. */
  dispose(): void {
    this.position.stopAnimation();
  }
}

type WheelProps = {
  ctrl: WheelController;
  count: number;
  label: (i: number) => string;
  onChanged: (i: number) => void;
  looping: boolean;
  name: string;
  style?: ViewStyle;
  autoFocus?: boolean;
  testID?: string;
};

/**
 * One wheel: `count` items labelled by `label(i)`, dragged or flung with snapping, turned by the
 * mouse wheel or the arrow keys when focused, and announced as an adjustable control. Each time
 * the selected item changes the selection tick plays, then `onChanged(i)` runs.
 */
export function _wheel(
  ctrl: WheelController,
  count: number,
  label: (i: number) => string,
  onChanged: (i: number) => void,
  looping = true,
  opts: { name: string; style?: ViewStyle; autoFocus?: boolean; testID?: string } = { name: '' },
): ReactNode {
  return (
    <Wheel
      ctrl={ctrl}
      count={count}
      label={label}
      onChanged={onChanged}
      looping={looping}
      {...opts}
    />
  );
}

/**
 * The gestures of one wheel, outside React: drags and flings, taps on an item, mouse-wheel
 * notches and key presses all end in a snap to a whole item through the controller.
 */
class WheelDriver {
  /** Where the wheel is heading; steps pile up on it while the wheel still moves. */
  private target: number | null = null;
  private originY = 0;
  private wheelAcc = 0;
  private start = 0;
  readonly pan: ReturnType<typeof PanResponder.create>;

  constructor(
    private readonly ctrl: WheelController,
    private readonly count: number,
    private readonly looping: boolean,
    private readonly host: { readonly current: View | null },
  ) {
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent) => this.grant(e),
      onPanResponderMove: (_e, g: PanResponderGestureState) => this.move(g),
      onPanResponderRelease: (_e, g: PanResponderGestureState) => this.release(g),
      onPanResponderTerminate: () => this.settleAt(this.ctrl.value),
    });
  }

  private clamp(p: number): number {
    return this.looping ? p : Math.min(this.count - 1, Math.max(0, p));
  }

  settleAt(p: number, duration = SETTLE_MS): void {
    const t = this.clamp(Math.round(p));
    this.target = t;
    this.ctrl.animateTo(t, duration);
  }

  /** Where the wheel rests or is heading. */
  get heading(): number {
    return this.target ?? Math.round(this.ctrl.value);
  }

  step(d: number): void {
    this.settleAt((this.target ?? Math.round(this.ctrl.value)) + d);
  }

  private grant(e: GestureResponderEvent): void {
    this.ctrl.position.stopAnimation();
    this.target = null;
    this.start = this.ctrl.value;
    // The touch is reported relative to whatever item was hit; the wheel's own top is needed.
    this.originY = e.nativeEvent.pageY - e.nativeEvent.locationY;
    this.host.current?.measure?.((_x, _y, _w, _h, _px, py) => {
      if (typeof py === 'number' && !Number.isNaN(py)) this.originY = py;
    });
  }

  private move(g: PanResponderGestureState): void {
    let p = this.start - g.dy / ITEM_ARC;
    if (!this.looping) {
      // Past either end the wheel follows the finger reluctantly.
      const last = this.count - 1;
      if (p < 0) p = p * 0.3;
      else if (p > last) p = last + (p - last) * 0.3;
    }
    this.ctrl.jumpTo(p);
  }

  private release(g: PanResponderGestureState): void {
    if (Math.abs(g.dy) < 5 && Math.abs(g.dx) < 5) {
      this.settleAt(this.start + Math.round(offsetAtPixel(g.y0 - this.originY - WHEEL_H / 2)));
      return;
    }
    // A fling carries on by the square of its speed, so a slow drag stays where it was let go
    // and a quick flick spins on for many items; then it snaps.
    const v = -g.vy;
    const carry = Math.max(-40, Math.min(40, (v * Math.abs(v) * FLING_PX) / ITEM_ARC));
    this.settleAt(this.ctrl.value + carry, SETTLE_MS + Math.min(600, Math.abs(carry) * 25));
  }

  wheel(deltaY: number, deltaMode: number | undefined): void {
    const px = deltaMode === 1 ? deltaY * ITEM_ARC : deltaY;
    // A mouse notch is one item; a touchpad's small deltas add up like a drag.
    if (Math.abs(px) >= 50) {
      this.wheelAcc = 0;
      this.step(Math.sign(px) * Math.max(1, Math.round(Math.abs(px) / 100)));
      return;
    }
    this.wheelAcc += px;
    const n = Math.trunc(this.wheelAcc / ITEM_ARC);
    if (n !== 0) {
      this.wheelAcc -= n * ITEM_ARC;
      this.step(n);
    }
  }

  /** Arrow keys turn the wheel like a slider (up and right to the next item); answers whether it took the key. */
  key(k: string): boolean {
    const d =
      k === 'ArrowUp' || k === 'ArrowRight'
        ? 1
        : k === 'ArrowDown' || k === 'ArrowLeft'
          ? -1
          : k === 'PageUp'
            ? 5
            : k === 'PageDown'
              ? -5
              : 0;
    if (d === 0) return false;
    this.step(d);
    return true;
  }
}

/** How long the wheel rests before its new value is announced. */
const ANNOUNCE_MS = 120;

/**
 * The items of a wheel, each placed, turned, scaled and faded from its offset to the position.
 * A looping wheel wraps the offset into −count/2…count/2, so its items never need re-rendering
 * however far it turns.
 */
function wheelItems(
  position: Animated.Value,
  count: number,
  looping: boolean,
  label: (i: number) => string,
  color: string,
): ReactNode[] {
  const half = count / 2;
  const out: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const rel = looping
      ? Animated.add(Animated.modulo(Animated.subtract(i + half, position), count), -half)
      : Animated.subtract(i, position);
    const at = (outputRange: number[] | string[]) =>
      rel.interpolate({ inputRange: SAMPLES, outputRange, extrapolate: 'clamp' });
    out.push(
      <Animated.View
        key={i}
        pointerEvents="none"
        style={[
          styles.item,
          {
            opacity: at(OPACITY_OUT),
            transform: [
              { perspective: 600 },
              { translateY: at(Y_OUT) },
              { rotateX: at(ROT_OUT) },
              { scale: at(SCALE_OUT) },
            ],
          },
        ]}
      >
        <AppText
          style={[styles.itemText, { color }]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {label(i)}
        </AppText>
      </Animated.View>,
    );
  }
  return out;
}

function Wheel({
  ctrl,
  count,
  label,
  onChanged,
  looping,
  name,
  style,
  autoFocus,
  testID,
}: WheelProps) {
  countRender('wheel');
  usePalette();
  const [selected, setSelected] = useState(() => wheelIndex(ctrl.value, count, looping));
  const hostRef = useRef<View>(null);
  const [driver] = useState(() => new WheelDriver(ctrl, count, looping, hostRef));
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  useEffect(() => {
    let lastIdx = wheelIndex(ctrl.value, count, looping);
    let announce: ReturnType<typeof setTimeout> | undefined;
    const id = ctrl.position.addListener(({ value }) => {
      const idx = wheelIndex(value, count, looping);
      if (idx === lastIdx) return;
      lastIdx = idx;
      selectionTick();
      onChangedRef.current(idx);
      // The items move on the animated value alone; the announced value follows once the
      // wheel rests for a moment, so a long scroll costs a render or two, not one per item.
      if (announce !== undefined) clearTimeout(announce);
      announce = setTimeout(() => {
        announce = undefined;
        setSelected(lastIdx);
      }, ANNOUNCE_MS);
    });
    return () => {
      ctrl.position.removeListener(id);
      if (announce !== undefined) clearTimeout(announce);
    };
  }, [ctrl, count, looping]);

  useEffect(() => {
    if (autoFocus) webProps.focus(hostRef.current);
  }, [autoFocus]);

  const onWheel = (e: WebWheelEvent) => driver.wheel(e.nativeEvent.deltaY, e.nativeEvent.deltaMode);

  // A step asked for by a key or an assistive action is announced at once.
  const announceTarget = () => setSelected(wheelIndex(driver.heading, count, looping));

  const onKeyDown = (e: WebKeyEvent) => {
    if (!driver.key(e.nativeEvent.key)) return;
    e.preventDefault?.();
    announceTarget();
  };

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') driver.step(1);
    else if (e.nativeEvent.actionName === 'decrement') driver.step(-1);
    else return;
    announceTarget();
  };

  // Every item is drawn once and placed by the animated position alone; the palette is part of
  // the key so a theme switch recolours them.
  const textColor = AppColors.text;
  const items = useMemo(
    () => wheelItems(ctrl.position, count, looping, label, textColor),
    [ctrl, count, looping, label, textColor],
  );

  const valueText = label(selected);
  // React Native Web forwards only the aria-* form of the value and the key and wheel handlers.
  const browserProps = {
    ...webProps.aria({
      'aria-valuemin': 0,
      'aria-valuemax': count - 1,
      'aria-valuenow': selected,
      'aria-valuetext': valueText,
    }),
    ...webProps.handlers({ onKeyDown, onWheel }),
  };

  return (
    <View
      ref={hostRef}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={name}
      accessibilityValue={{ min: 0, max: count - 1, now: selected, text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID={testID}
      {...browserProps}
      {...driver.pan.panHandlers}
      // Browsers ring the focused wheel for keyboard users; the ring takes the accent colour.
      style={[styles.wheel, webProps.focusRing(AppColors.off), style]}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { backgroundColor: withAlpha(AppColors.off, 0.14) }]}
      />
      {items}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The time picker

function wheelNames(s: S): { hour: string; minute: string; ampm: string } {
  return { hour: s.wheelHour, minute: s.wheelMinute, ampm: 'AM/PM' };
}

/**
 * The wheels and buttons of the time dialog. The language is read once, when the dialog
 * opens, so a language change while it is open does not change its form.
 */
function WheelTimePicker({
  initial,
  helpText,
  onDone,
}: {
  initial: TimeOfDay;
  helpText?: string;
  onDone: (t: TimeOfDay | undefined) => void;
}) {
  usePalette();
  const [s] = useState(() => S.current);
  // The wheels report every item they pass; the picker keeps the time aside instead of in
  // state, so turning a wheel redraws nothing above it.
  const [first] = useState(() => initialWheelTime(initial, twelveHourClock(s)));
  const time = useRef(first);
  const setTime = useCallback((f: (t: WheelTime) => WheelTime) => {
    time.current = f(time.current);
  }, []);
  const onHour = useCallback(
    (i: number) => setTime((t) => _setFromWheels(t, { hourIdx: i })),
    [setTime],
  );
  const onMinute = useCallback((i: number) => setTime((t) => ({ ...t, minute: i })), [setTime]);
  const onAmpm = useCallback(
    (i: number) => setTime((t) => _setFromWheels(t, { ampmIdx: i })),
    [setTime],
  );
  const [ctrls] = useState(() => ({
    hour: new WheelController(hourWheelPosition(first)),
    minute: new WheelController(first.minute),
    ampm: new WheelController(first.ampm),
  }));
  useEffect(() => () => Object.values(ctrls).forEach((c) => c.dispose()), [ctrls]);
  const names = wheelNames(s);
  const twelve = first.twelve;

  return (
    <View>
      {helpText ? (
        <AppText accessibilityRole="header" style={[styles.help, { color: AppColors.muted }]}>
          {helpText}
        </AppText>
      ) : null}
      <View style={styles.row}>
        <Wheel
          ctrl={ctrls.hour}
          count={twelve ? 12 : 24}
          label={twelve ? wheelLabels.hour12 : wheelLabels.hour24}
          onChanged={onHour}
          looping
          name={names.hour}
          style={styles.flex}
          autoFocus
          testID="wheel-hour"
        />
        <AppText style={[styles.colon, { color: AppColors.faint }]} accessible={false} aria-hidden>
          :
        </AppText>
        <Wheel
          ctrl={ctrls.minute}
          count={60}
          label={wheelLabels.minute}
          onChanged={onMinute}
          looping
          name={names.minute}
          style={styles.flex}
          testID="wheel-minute"
        />
        {twelve ? (
          <>
            <View style={styles.ampmGap} />
            <Wheel
              ctrl={ctrls.ampm}
              count={2}
              label={wheelLabels.ampm}
              onChanged={onAmpm}
              looping={false}
              name={names.ampm}
              style={styles.ampm}
              testID="wheel-ampm"
            />
          </>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <CancelButton onPress={() => onDone(undefined)} />
        <AppButton
          label="OK"
          onPress={() => {
            // A wheel still turning (a fling, a quick key press) counts where it will stop.
            Object.values(ctrls).forEach((c) => c.finish());
            onDone({ hour: time.current.hour, minute: time.current.minute });
          }}
          radius={20}
          paddingVertical={10}
          fontSize={14}
        />
      </View>
    </View>
  );
}

/**
 * Opens the time dialog at `initial`, with `helpText` as its heading when given. Completes with
 * the chosen time on OK, and with nothing on Cancel, a tap outside or the back key.
 */
export function showAppTimePicker(
  initial: TimeOfDay,
  helpText?: string,
): Promise<TimeOfDay | undefined> {
  return showDialogCard<TimeOfDay | undefined>(
    {
      label: helpText ?? S.current.wheelTime,
      dismissed: undefined,
      cardStyle: styles.pickerCard,
      maxWidth: 360,
    },
    (close) => <WheelTimePicker initial={initial} helpText={helpText} onDone={close} />,
  );
}

/** The same component under the name the rest of the system knows it by. */
export const _WheelTimePicker = WheelTimePicker;

const styles = StyleSheet.create({
  pickerCard: {
    borderRadius: 22,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 18,
    paddingBottom: 14,
  },
  help: { fontSize: 13, marginBottom: 10 },
  row: { height: WHEEL_H, flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  colon: { fontSize: 24, fontWeight: '800', paddingHorizontal: 4 },
  ampmGap: { width: 10 },
  ampm: { width: 58 },
  wheel: { height: WHEEL_H, overflow: 'hidden', borderRadius: 10 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (WHEEL_H - ITEM_H) / 2,
    height: ITEM_H,
    borderRadius: 10,
  },
  item: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (WHEEL_H - ITEM_H) / 2,
    height: ITEM_H,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { fontSize: 21, fontWeight: '600', fontVariant: ['tabular-nums'], lineHeight: 26 },
  buttons: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
