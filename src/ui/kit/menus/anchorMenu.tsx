// The pop-up menu anchored on a control (the tasks' sort button, the editor's duration and
// reminder fields, the settings' dropdowns): rows 48 high, the chosen one bold in `off` with a
// check mark. It lives in the root overlay's modal layer, which keeps the focus inside, answers
// Escape and the back key and gives the focus back to the control; a tap outside closes it too.
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { webProps } from '../../../platform/webProps';
import { AppColors, usePalette } from '../../theme';
import { keysActivate } from '../a11y';
import { AppIcon, AppText, type IconName } from '../basics';
import { rootOverlay, type OverlayEntry } from '../overlay/overlay';
import { MenuKeys, menuItemRole } from './menuKeys';
import { ModalBarrier } from '../overlay/barrier';

export const MENU_ROW_H = 48;
const PAD_V = 6;
const MIN_W = 200;
const MAX_W = 320;
const FALLBACK_W = 220;
/** Room kept free between the menu and the window's edges. */
const EDGE = 8;

export type MenuPlace = { x: number; y: number; width: number; height: number };
export type MenuBox = { left: number; top: number; width: number; height: number };

/**
 * A field's menu sits on a raised card with a border; a dropdown's pops up flatter, on a
 * smaller radius, as a part of the card it belongs to.
 */
export type MenuLook = 'field' | 'dropdown';

const LOOKS: Record<MenuLook, { radius: number; border: number; elevation: number }> = {
  field: { radius: 14, border: 1, elevation: 8 },
  dropdown: { radius: 12, border: 0, elevation: 2 },
};

/** Where a view sits in the window, or nothing when it has no size yet. */
export function measureAnchor(view: View | null): Promise<MenuPlace | undefined> {
  return new Promise((resolve) => {
    if (!view) return resolve(undefined);
    // A host that never answers still gets its menu, placed over the screen.
    const fallback = setTimeout(() => resolve(undefined), 150);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(fallback);
      resolve(width > 0 ? { x, y, width, height } : undefined);
    });
  });
}

/**
 * The menu's box for `rows` rows: just under the anchor (left-aligned, or right-aligned with
 * `alignRight`), as wide as the anchor within 200..320, flipped above it when there is no room
 * below, and always inside the window. Without an anchor it is centred.
 */
export function menuBox(
  anchor: MenuPlace | undefined,
  rows: number,
  win: { width: number; height: number },
  alignRight = false,
): MenuBox {
  const height = rows * MENU_ROW_H + 2 * PAD_V;
  const width = Math.min(
    anchor ? Math.max(Math.min(anchor.width, MAX_W), MIN_W) : FALLBACK_W,
    win.width - 2 * EDGE,
  );
  let left: number;
  let top: number;
  if (anchor) {
    left = alignRight ? anchor.x + anchor.width - width : anchor.x;
    top = anchor.y + anchor.height + 4;
    if (top + height > win.height - EDGE) {
      const above = anchor.y - 4 - height;
      top = above >= EDGE ? above : win.height - EDGE - height;
    }
  } else {
    left = (win.width - width) / 2;
    top = (win.height - height) / 2;
  }
  left = Math.max(EDGE, Math.min(left, win.width - width - EDGE));
  // An anchor inside the bottom edge puts "above" past the edge too, by as little as a rounding.
  top = Math.max(EDGE, Math.min(top, win.height - EDGE - height));
  return { left, top, width, height };
}

/**
 * Opens a menu of `rows` rows at `anchor`. `body(close)` draws the rows (`MenuRow`s); the
 * promise completes with what `close` gets, or undefined when dismissed.
 */
export function showAnchorMenu<T>(o: {
  anchor: MenuPlace | undefined;
  rows: number;
  /** The menu's name for a screen reader. */
  label: string;
  alignRight?: boolean;
  look?: MenuLook;
  body: (close: (v?: T) => void) => ReactNode;
}): Promise<T | undefined> {
  return new Promise((resolve) => {
    let entry: OverlayEntry | null = null;
    const close = (v?: T) => {
      if (!entry?.mounted) return;
      entry.remove();
      resolve(v);
    };
    entry = rootOverlay().insert(
      'modal',
      () => (
        <MenuFrame
          anchor={o.anchor}
          rows={o.rows}
          label={o.label}
          alignRight={o.alignRight ?? false}
          look={o.look ?? 'field'}
          onDismiss={() => close()}
        >
          {o.body(close)}
        </MenuFrame>
      ),
      { onBack: () => close() },
    );
  });
}

function MenuFrame({
  anchor,
  rows,
  label,
  alignRight,
  look,
  onDismiss,
  children,
}: {
  anchor: MenuPlace | undefined;
  rows: number;
  label: string;
  alignRight: boolean;
  look: MenuLook;
  onDismiss: () => void;
  children: ReactNode;
}) {
  usePalette();
  const win = useWindowDimensions();
  // The anchor was measured once, when the menu opened. A tablet turned under an open menu (or
  // a browser window resized) moves the control, so the menu closes rather than hang where the
  // control used to be. A change of height alone (an on-screen keyboard) keeps it.
  const [openWidth] = useState(win.width);
  const turned = win.width !== openWidth;
  useEffect(() => {
    if (turned) onDismiss();
  }, [turned, onDismiss]);
  const box = menuBox(anchor, rows, win, alignRight);
  const l = LOOKS[look];
  if (turned) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ModalBarrier onDismiss={onDismiss} testID="menu-barrier" />
      <View
        accessibilityRole="menu"
        accessibilityLabel={label}
        testID="anchor-menu"
        style={[
          styles.card,
          {
            left: box.left,
            top: box.top,
            width: box.width,
            borderRadius: l.radius,
            borderWidth: l.border,
            elevation: l.elevation,
            shadowOpacity: look === 'field' ? 0.25 : 0.18,
            shadowRadius: l.elevation * 1.5,
            backgroundColor: AppColors.surface2,
            borderColor: AppColors.line,
          },
        ]}
      >
        <MenuKeys>{children}</MenuKeys>
      </View>
    </View>
  );
}

/**
 * One row of a menu: optional leading icon, the label, and for a chosen row a check mark.
 * `checked` undefined: a command (it opens something) rather than a choice.
 */
export function MenuRow({
  label,
  icon,
  checked,
  onPress,
  multi = false,
  testID,
}: {
  label: string;
  icon?: IconName;
  checked?: boolean;
  onPress: () => void;
  /** A row of a menu where several rows can be chosen at once. */
  multi?: boolean;
  testID?: string;
}) {
  usePalette();
  const kind = checked === undefined ? 'action' : multi ? 'multi' : 'choice';
  const on = checked === true;
  return (
    <Pressable
      {...menuItemRole(kind)}
      {...keysActivate('menuitem', onPress)}
      accessibilityLabel={label}
      accessibilityState={checked === undefined ? undefined : { checked }}
      aria-checked={checked}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: AppColors.line }}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: AppColors.surface3 },
        webProps.focusRing(AppColors.off),
        // Drawn inside the row: the card clips what lies outside it.
        styles.ringInside,
      ]}
    >
      {icon ? <AppIcon name={icon} size={18} color={AppColors.muted} style={styles.lead} /> : null}
      <AppText
        numberOfLines={1}
        style={[
          styles.label,
          on
            ? { color: AppColors.off, fontWeight: '800' }
            : { color: AppColors.text, fontWeight: '500' },
        ]}
      >
        {label}
      </AppText>
      {on ? <AppIcon name="check" size={18} color={AppColors.off} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    paddingVertical: PAD_V,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
  },
  row: {
    height: MENU_ROW_H,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  ringInside: { outlineOffset: -2 },
  lead: { marginRight: 12 },
  label: { flex: 1, fontSize: 14.5 },
});
