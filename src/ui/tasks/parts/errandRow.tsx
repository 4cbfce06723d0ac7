// One task of the list: the check box, title, description and meta line, inside a wrapper that
// lets the row be swiped to the left to delete it.
import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { humanDate, timeLabel } from '../../../core/engine';
import { S } from '../../../core/l10n';
import type { Errand } from '../../../core/store';
import { AppIcon, AppText, chosenState, keysActivate, LineGap } from '../../kit';
import { countRender } from '../../kit/benchCounter';
import { webProps, type WebKeyEvent } from '../../../platform/webProps';
import {
  AppColors,
  FOCUS_RING_ROOM,
  easeOutQuint,
  motionOk,
  useNativeDriver,
  usePalette,
  withAlpha,
} from '../../theme';
import { isOverdue, metaStyle } from '../tasksModel';

/** What a row can ask of the screen; the screen keeps one stable object of these. */
export type RowActions = {
  toggleDone(e: Errand): void;
  open(e: Errand): void;
  startSelecting(id: string): void;
  toggleSelected(id: string): void;
  /** Asks and deletes; answers whether the task is gone. */
  confirmDelete(e: Errand): Promise<boolean>;
};

/** The swipe around a row; a press that ends a drag is not a tap. */
const SwipeContext = createContext<SwipeGesture | null>(null);

let renderProbe: ((id: string) => void) | undefined;

/** For tests and the bench: called on every render of a row's body. */
export function _setRowRenderProbe(fn: ((id: string) => void) | undefined): void {
  renderProbe = fn;
}

/** The row's body; memoised on plain values and the record, so one change redraws one row. */
export const ErrandRow = memo(function ErrandRow({
  errand,
  today,
  selecting,
  selected,
  canRemind,
  actions,
  lang,
}: {
  errand: Errand;
  today: string;
  selecting: boolean;
  selected: boolean;
  canRemind: boolean;
  actions: RowActions;
  /** The language code: a change redraws the texts. */
  lang: string;
}) {
  usePalette();
  const swipe = useContext(SwipeContext);
  renderProbe?.(errand.id);
  countRender('errandRow');
  countRender(`errandRow:${errand.id}`);
  void lang;
  const s = S.current;
  const checked = selecting ? selected : errand.done;
  const overdue = isOverdue(errand, today);
  const meta = metaStyle(errand, today);
  const remind = meta.remind && canRemind;
  const pin = errand.pin;
  const metaText = errand.done
    ? s.emDone
    : !pin
      ? s.emNoDate
      : `${humanDate(pin.date)}, ${timeLabel(pin.start)} · ${s.durLabel(errand.durMin)}` +
        (remind ? ` · ${s.emWillRemind}` : '');
  const metaColor =
    meta.tone === 'faint'
      ? AppColors.faint
      : meta.tone === 'danger'
        ? AppColors.danger
        : AppColors.off;
  // A task read from an old document may have no title; the meta line names it instead.
  const name = errand.title || metaText;
  // The row says what it shows, in its order: the title, the description, the meta line.
  const spoken = [errand.title, errand.description, metaText].filter((t) => t !== '').join(', ');
  const [pressed, setPressed] = useState(false);
  const onBox = () => (selecting ? actions.toggleSelected(errand.id) : actions.toggleDone(errand));
  const onA11yAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'longpress' && !selecting) actions.startSelecting(errand.id);
    if (e.nativeEvent.actionName === 'delete' && !selecting) void actions.confirmDelete(errand);
  };
  // The keyboard's way to the long press and the swipe: the context-menu key (or Shift+F10)
  // starts selecting, Delete asks to delete this task.
  const onKey = (e: WebKeyEvent) => {
    if (selecting) return;
    const { key, shiftKey } = e.nativeEvent as WebKeyEvent['nativeEvent'] & { shiftKey?: boolean };
    if (key === 'ContextMenu' || (key === 'F10' && shiftKey === true)) {
      e.preventDefault?.();
      actions.startSelecting(errand.id);
    } else if (key === 'Delete') {
      e.preventDefault?.();
      void actions.confirmDelete(errand);
    }
  };
  // The row's action and its checkbox are siblings (a control inside a control is one a screen
  // reader cannot reach): the row first, as Tab meets them, the box drawn at its left.
  return (
    <View
      style={[
        styles.row,
        { borderBottomColor: AppColors.line, backgroundColor: AppColors.surface },
        pressed && { backgroundColor: AppColors.surface3 },
        webProps.noTextSelection,
      ]}
    >
      <Pressable
        {...webProps.handlers({ onKeyDown: onKey })}
        {...(selecting ? {} : webProps.aria({ 'aria-keyshortcuts': 'Shift+F10 Delete' }))}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        {...(selecting ? chosenState(selected) : {})}
        accessibilityActions={
          selecting
            ? undefined
            : [
                { name: 'longpress', label: s.tsSelectMode },
                { name: 'delete', label: s.tsDeleteOneTitle },
              ]
        }
        onAccessibilityAction={onA11yAction}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => {
          if (swipe?.justDragged()) return;
          if (selecting) actions.toggleSelected(errand.id);
          else actions.open(errand);
        }}
        onLongPress={() => {
          if (!selecting) actions.startSelecting(errand.id);
        }}
        delayLongPress={450}
        testID={`errand-row-${errand.id}`}
        style={styles.action}
      >
        <AppText
          numberOfLines={3}
          testID="errand-row-title"
          style={[
            styles.title,
            {
              color: errand.done || overdue ? AppColors.faint : AppColors.text,
              textDecorationLine: errand.done ? 'line-through' : 'none',
            },
          ]}
        >
          {errand.title}
        </AppText>
        <LineGap />
        {errand.description !== '' ? (
          <>
            <AppText numberOfLines={2} style={[styles.desc, { color: AppColors.muted }]}>
              {errand.description}
            </AppText>
            <LineGap />
          </>
        ) : null}
        <View style={styles.metaRow}>
          {meta.alarm && remind ? (
            <AppIcon name="alarm" size={13} color={metaColor} style={styles.alarm} />
          ) : null}
          <AppText
            numberOfLines={1}
            style={[styles.meta, { color: metaColor, fontWeight: meta.bold ? '700' : '500' }]}
          >
            {metaText}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={name}
        accessibilityState={{ checked }}
        aria-checked={checked}
        {...keysActivate('checkbox', onBox)}
        onPress={onBox}
        hitSlop={10}
        testID={`errand-check-${errand.id}`}
        style={[
          styles.box,
          checked
            ? { backgroundColor: AppColors.off, borderColor: AppColors.off }
            : { borderColor: AppColors.lineStrong },
        ]}
      >
        {checked ? <AppIcon name="check" size={16} color={AppColors.primaryContrast} /> : null}
      </Pressable>
    </View>
  );
});

type SwipeLive = {
  enabled: boolean;
  errand: Errand;
  actions: RowActions;
  onClosing: () => void;
};

/** The drag of one row and its slide, ask, slide-back or collapse. */
class SwipeGesture {
  readonly x = new Animated.Value(0);
  readonly collapse = new Animated.Value(1);
  private width = 0;
  private live: SwipeLive | undefined;
  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      !!this.live?.enabled && g.dx < -8 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.dragging = true;
    },
    onPanResponderMove: (_, g) => this.x.setValue(Math.min(0, g.dx)),
    // Once the row moves, the list does not take the gesture over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => {
      this.endDrag();
      if (g.dx < -0.4 * this.width || (g.vx < -0.6 && g.dx < -24)) void this.dismiss();
      else void this.slide(0);
    },
    onPanResponderTerminate: () => {
      this.endDrag();
      void this.slide(0);
    },
  });
  private dragging = false;
  private dragEndedAt = 0;

  /** True while a drag runs and just after it (the browser still sends its click). */
  justDragged(): boolean {
    return this.dragging || Date.now() - this.dragEndedAt < 400;
  }

  private endDrag(): void {
    this.dragging = false;
    this.dragEndedAt = Date.now();
  }

  /** The row's latest props, after every render. */
  follow(live: SwipeLive): void {
    this.live = live;
  }

  measured(width: number): void {
    this.width = width;
  }

  private run(a: Animated.CompositeAnimation): Promise<void> {
    return new Promise((done) => {
      if (!motionOk()) {
        done();
        return;
      }
      a.start(() => done());
    });
  }

  private async slide(to: number): Promise<void> {
    await this.run(
      Animated.timing(this.x, {
        toValue: to,
        duration: 200,
        easing: easeOutQuint,
        useNativeDriver,
      }),
    );
    this.x.setValue(to);
  }

  private async dismiss(): Promise<void> {
    const live = this.live;
    if (!live) return;
    await this.slide(-Math.max(this.width, 1));
    const gone = await live.actions.confirmDelete(live.errand);
    if (!gone) {
      await this.slide(0);
      return;
    }
    live.onClosing();
    await this.run(
      Animated.timing(this.collapse, {
        toValue: 0,
        duration: 300,
        easing: easeOutQuint,
        useNativeDriver: false,
      }),
    );
  }
}

/**
 * Lets its row be dragged from the right edge to the left; let go far enough (or flung), the
 * row slides out, the screen asks, and the row slides back unless the task was deleted.
 * Vertical drags stay with the list, so the page scrolls as usual.
 */
export function SwipeRow({
  errand,
  enabled,
  actions,
  children,
}: {
  errand: Errand;
  enabled: boolean;
  actions: RowActions;
  children: ReactNode;
}) {
  usePalette();
  const [g] = useState(() => new SwipeGesture());
  const [closing, setClosing] = useState(false);
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    g.follow({ enabled, errand, actions, onClosing: () => setClosing(true) });
  });
  const onLayout = (e: LayoutChangeEvent) => {
    g.measured(e.nativeEvent.layout.width);
    if (!closing) setHeight(e.nativeEvent.layout.height);
  };
  const { x, collapse } = g;
  const bg = x.interpolate({
    inputRange: [-40, -8, 0],
    outputRange: [1, 0, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID={`errand-swipe-${errand.id}`}
      style={[
        styles.swipe,
        closing && height !== null
          ? { height: collapse.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }
          : null,
      ]}
    >
      <Animated.View
        style={[styles.behind, { backgroundColor: withAlpha(AppColors.danger, 0.16), opacity: bg }]}
        pointerEvents="none"
      >
        <AppIcon name="delete-outline" size={22} color={AppColors.danger} />
      </Animated.View>
      <Animated.View
        onLayout={onLayout}
        style={[{ transform: [{ translateX: x }] }, webProps.panY]}
        {...g.pan.panHandlers}
      >
        <SwipeContext.Provider value={g}>{children}</SwipeContext.Provider>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The box comes after the row's action in reading order and is drawn before it.
  row: { flexDirection: 'row-reverse', alignItems: 'flex-start', borderBottomWidth: 1 },
  action: {
    flex: 1,
    paddingTop: 12,
    paddingBottom: 12,
    paddingLeft: 11,
    paddingRight: 14,
    // The swipe frame clips everything outside the row, a focus ring drawn round it too.
    outlineOffset: -FOCUS_RING_ROOM,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 13,
    marginLeft: 14,
  },
  title: { fontSize: 14.5, fontWeight: '800', lineHeight: 14.5 * 1.3 },
  desc: { fontSize: 13, marginTop: 2 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  alarm: { marginRight: 4 },
  meta: { fontSize: 12.5, flexShrink: 1 },
  swipe: { overflow: 'hidden' },
  behind: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 8,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 16,
  },
});
