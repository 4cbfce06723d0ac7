// The root overlay: one layer above all screens where sheets, dialogs and toasts live. It is an
// absolutely positioned view inside the root (not a native modal window) so that a toast can be
// drawn above an open sheet on every platform and both targets behave the same.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { webProps } from '../../../platform/webProps';
import { FocusTrap } from './focusTrap';
import { doubleTapWindow } from '../tapGate';

/** Modal entries (sheets, dialogs) stack in insertion order; toasts are always drawn above them. */
export type OverlayLayer = 'modal' | 'toast';

/** One inserted entry. */
export type OverlayEntry = {
  /** Takes the entry off the overlay at once. Safe to call twice. */
  remove(): void;
  /** Asks the host to render the entry again (after its own state outside React changed). */
  rebuild(): void;
  /** True until removed. */
  readonly mounted: boolean;
};

/** An overlay that entries can be inserted into (the root one: `rootOverlay()`). */
export type OverlayHandle = {
  /**
   * Inserts an entry. `render` is called on every render of the host, so what it returns
   * follows palette and language changes; it must not call hooks itself (put them in the
   * component it returns). `onBack` answers the platform's back action for the topmost modal
   * entry that has one.
   */
  insert(
    layer: OverlayLayer,
    render: () => ReactNode,
    opts?: { onBack?: () => void },
  ): OverlayEntry;
};

type Item = { id: number; layer: OverlayLayer; render: () => ReactNode; onBack?: () => void };

let items: ReadonlyArray<Item> = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

const root: OverlayHandle = {
  insert(layer, render, opts) {
    const item: Item = { id: nextId++, layer, render, onBack: opts?.onBack };
    items = [...items, item];
    emit();
    let mounted = true;
    return {
      remove() {
        if (!mounted) return;
        mounted = false;
        items = items.filter((i) => i !== item);
        emit();
      },
      rebuild() {
        if (!mounted) return;
        items = [...items];
        emit();
      },
      get mounted() {
        return mounted;
      },
    };
  },
};

/** The app's root overlay. Take it before closing a sheet to show something after it has gone. */
export function rootOverlay(): OverlayHandle {
  return root;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}
const snapshot = () => items;

/**
 * Draws the root overlay. The root mounts exactly one, last inside its tree, so that entries
 * see the app scope, the theme and the safe-area insets.
 */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = [...items].reverse().find((i) => i.layer === 'modal' && i.onBack);
      if (!top?.onBack) return false;
      top.onBack();
      return true;
    });
    return () => sub.remove();
  }, []);
  const modals = list.filter((i) => i.layer === 'modal');
  const top = modals[modals.length - 1];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {modals.map((i) => (
        <View
          key={i.id}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          // Only the topmost modal is there for a screen reader and the keyboard.
          {...hiddenWhile(i !== top)}
        >
          <FocusTrap active={i === top} onEscape={i.onBack}>
            {i.render()}
          </FocusTrap>
          <OpeningShield />
        </View>
      ))}
      {list
        .filter((i) => i.layer === 'toast')
        .map((i) => (
          <View key={i.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {i.render()}
          </View>
        ))}
    </View>
  );
}

/**
 * Takes the taps of a modal's first moment: the second tap of a double tap on what opened it
 * would land on the modal just drawn under the finger, dismissing it from its dim or pressing
 * whichever of its buttons slides in beneath. Keys are not held back: a focused modal gets no
 * key of the press that opened it.
 */
function OpeningShield() {
  const [up, setUp] = useState(true);
  useEffect(() => {
    const t = setTimeout(() => setUp(false), doubleTapWindow);
    return () => clearTimeout(t);
  }, []);
  return up ? <View style={StyleSheet.absoluteFill} testID="modal-opening-shield" /> : null;
}

/** Props that take a view out of the accessibility tree and the Tab order while `hidden`. */
function hiddenWhile(hidden: boolean): object {
  return hidden
    ? {
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        ...webProps.inert(true),
      }
    : {};
}

const hasModal = () => items.some((i) => i.layer === 'modal');

/**
 * The screens below the overlay. While a sheet or dialog is open they are hidden from TalkBack
 * and, in a browser, out of reach of Tab, clicks and screen readers.
 */
export function BelowOverlay({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(subscribe, hasModal, hasModal);
  return (
    <View style={styles.fill} {...hiddenWhile(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** For tests: drops every entry. */
export function _resetOverlayForTest(): void {
  items = [];
  emit();
}
