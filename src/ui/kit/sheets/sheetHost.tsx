// Bottom sheets. Every sheet of the app opens through `showAppSheet`: a full-width sheet on
// phones, a floating card on tablets, dismissed by a tap on the dim or by dragging it down.
// Built on an absolute overlay with Animated and PanResponder so that both targets behave alike.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, easeOutCubic, motionOk, useIsTablet, usePalette } from '../../theme';
import { rootOverlay, type OverlayEntry } from '../overlay/overlay';
import { doubleTapWindow } from '../tapGate';
import { SheetScrollContext, type SheetScrollLink } from './sheetScroll';
import { webProps } from '../../../platform/webProps';
import { ModalBarrier, SCRIM } from '../overlay/barrier';

let _lastSheetOpenAt = 0;

/** What a sheet's content gets to close its sheet. */
export type SheetHandle<T> = {
  /** Closes the sheet; `showAppSheet` then completes with `result`. Later calls do nothing. */
  close(result?: T): void;
};

/** Sizes of a draggable sheet, as fractions of the screen height. */
export type SheetSizing = { readonly initial: number; readonly min: number; readonly max: number };

/** How a sheet is sized and named. */
export type SheetOptions = {
  /**
   * A sheet of a fixed, draggable height (opens at `initial`, rests between `min` and `max`);
   * without it the sheet takes the height its content needs.
   */
  draggable?: SheetSizing;
  /** The screen-reader name of the sheet. */
  label?: string;
  /**
   * Opened by the app rather than by a tap (a link that came in): the double-tap window does
   * not hold it back, since what it shows was already taken from where it waited.
   */
  untapped?: boolean;
};

const SheetContext = createContext<SheetHandle<unknown> | null>(null);

/** The handle of the sheet around the calling component. */
export function useSheet<T = unknown>(): SheetHandle<T> {
  const h = useContext(SheetContext);
  if (!h) throw new Error('useSheet must be used inside a sheet opened by showAppSheet');
  return h as SheetHandle<T>;
}

/**
 * Opens a modal bottom sheet with the element `builder(sheet)` returns and completes with the
 * value it is closed with, or `undefined` when dismissed. Within 400 ms of the previous
 * opening nothing opens (unless `untapped`) and the call completes at once with `undefined`. `builder` runs on
 * every render of the overlay (so the content follows palette and language); it must not call
 * hooks itself.
 */
export function showAppSheet<T>(
  builder: (sheet: SheetHandle<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const now = Date.now();
  if (!options.untapped && now - _lastSheetOpenAt < doubleTapWindow)
    return Promise.resolve(undefined);
  _lastSheetOpenAt = now;
  return new Promise<T | undefined>((resolve) => {
    let entry: OverlayEntry | null = null;
    let closing = false;
    const handle: SheetHandle<T> = {
      close(result?: T) {
        if (closing) return;
        closing = true;
        resolve(result);
        entry?.rebuild();
      },
    };
    const onClosed = () => entry?.remove();
    const render = () => (
      <SheetFrame
        closing={closing}
        onClosed={onClosed}
        onDismiss={() => handle.close()}
        options={options}
      >
        <SheetContext.Provider value={handle as SheetHandle<unknown>}>
          {builder(handle)}
        </SheetContext.Provider>
      </SheetFrame>
    );
    entry = rootOverlay().insert('modal', render, { onBack: () => handle.close() });
  });
}

/** For tests: forget the last opening time. */
export function _resetSheetGuardForTest(): void {
  _lastSheetOpenAt = 0;
}

const ENTER_MS = 250;
const EXIT_MS = 200;

/** What the drag needs to know about the sheet; refreshed after every render. */
type GestureConfig = {
  sizing: SheetSizing | undefined;
  screenH: number;
  sheetH: number;
  onDismiss: () => void;
};

/**
 * The sheet's drag: downwards at the top of its content it moves the sheet (a draggable sheet
 * first shrinks to its minimum); upwards it grows a draggable sheet to its maximum. Let go far
 * enough down, or flung down, the sheet is dismissed; otherwise it settles.
 */
class SheetGesture implements SheetScrollLink {
  readonly drag = new Animated.Value(0);
  readonly height: Animated.Value;
  private scrollY = 0;
  private startH = 0;
  private curH: number;
  private offset = 0;
  readonly handlers;

  constructor(private config: GestureConfig) {
    this.curH = (config.sizing?.initial ?? 1) * config.screenH;
    this.height = new Animated.Value(this.curH);
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.wants(g.dx, g.dy),
      onPanResponderGrant: () => {
        this.startH = this.curH;
      },
      onPanResponderMove: (_e, g) => this.move(g.dy),
      onPanResponderRelease: (_e, g) => this.release(g.vy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this.settle(),
    }).panHandlers;
  }

  configure(config: GestureConfig): void {
    this.config = config;
  }

  setScrollY(y: number): void {
    this.scrollY = y;
  }

  private get minH(): number {
    return (this.config.sizing?.min ?? 0) * this.config.screenH;
  }
  private get maxH(): number {
    return (this.config.sizing?.max ?? 1) * this.config.screenH;
  }

  private wants(dx: number, dy: number): boolean {
    if (Math.abs(dy) < 6 || Math.abs(dy) < Math.abs(dx)) return false;
    if (dy > 0) return this.scrollY <= 0;
    return this.config.sizing !== undefined && this.curH < this.maxH - 0.5;
  }

  private move(dy: number): void {
    if (this.config.sizing) {
      const h = this.startH - dy;
      this.curH = Math.min(this.maxH, Math.max(this.minH, h));
      this.height.setValue(this.curH);
      this.offset = Math.max(0, this.minH - h);
    } else {
      this.offset = Math.max(0, dy);
    }
    this.drag.setValue(this.offset);
  }

  private release(vy: number): void {
    const travel = this.config.sizing ? this.minH : this.config.sheetH;
    if (this.offset > travel * 0.3 || (vy > 1 && this.offset > 0)) this.config.onDismiss();
    else this.settle();
  }

  private settle(): void {
    this.offset = 0;
    if (!motionOk()) {
      this.drag.setValue(0);
      return;
    }
    Animated.timing(this.drag, {
      toValue: 0,
      duration: 180,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start();
  }
}

function SheetFrame({
  children,
  closing,
  onClosed,
  onDismiss,
  options,
}: {
  children: ReactNode;
  closing: boolean;
  onClosed: () => void;
  onDismiss: () => void;
  options: SheetOptions;
}) {
  usePalette();
  const tablet = useIsTablet();
  const insets = useSafeAreaInsets();
  const { height: screenH } = useWindowDimensions();
  const sizing = options.draggable;

  const [shown] = useState(() => new Animated.Value(motionOk() ? 0 : 1));
  const [sheetH, setSheetH] = useState(screenH);
  const [gesture] = useState(
    () => new SheetGesture({ sizing, screenH, sheetH: screenH, onDismiss }),
  );
  useEffect(() => {
    gesture.configure({ sizing, screenH, sheetH, onDismiss });
  });

  useEffect(() => {
    if (!closing) {
      if (motionOk())
        Animated.timing(shown, {
          toValue: 1,
          duration: ENTER_MS,
          easing: easeOutCubic,
          useNativeDriver: false,
        }).start();
      return;
    }
    if (!motionOk()) {
      onClosed();
      return;
    }
    Animated.timing(shown, {
      toValue: 0,
      duration: EXIT_MS,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start(() => onClosed());
  }, [closing, shown, onClosed]);

  const enterShift = shown.interpolate({ inputRange: [0, 1], outputRange: [sheetH + 40, 0] });
  const translateY = Animated.add(enterShift, gesture.drag);
  const onLayout = (e: LayoutChangeEvent) => setSheetH(e.nativeEvent.layout.height);

  const maxContent = screenH - insets.top;
  const body = sizing ? (
    <Animated.View style={{ height: gesture.height, maxHeight: maxContent }}>
      {children}
    </Animated.View>
  ) : (
    children
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM, opacity: shown }]}>
        <ModalBarrier onDismiss={onDismiss} testID="sheet-barrier" />
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        accessibilityLabel={options.label}
        accessibilityViewIsModal
        testID="app-sheet"
        onLayout={onLayout}
        {...gesture.handlers}
        style={[
          tablet ? styles.tablet : styles.phone,
          noTextSelection,
          !tablet && { backgroundColor: AppColors.surface2, maxHeight: maxContent },
          { transform: [{ translateY }] },
        ]}
      >
        <SheetScrollContext.Provider value={gesture}>
          {tablet ? (
            <View
              style={[
                styles.card,
                {
                  backgroundColor: AppColors.surface2,
                  borderColor: AppColors.line,
                  marginBottom: 14 + insets.bottom,
                },
              ]}
            >
              {body}
            </View>
          ) : (
            body
          )}
        </SheetScrollContext.Provider>
      </Animated.View>
    </View>
  );
}

// A browser would start selecting text under a mouse drag of the sheet and then drag the
// selection instead of the sheet; devices ignore the property.
const noTextSelection = webProps.noTextSelection;

const styles = StyleSheet.create({
  phone: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  tablet: { position: 'absolute', bottom: 0, alignSelf: 'center', width: '100%', maxWidth: 560 },
  card: { marginHorizontal: 16, borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
});
