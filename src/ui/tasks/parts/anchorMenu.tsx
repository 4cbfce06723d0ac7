// A pop-up menu anchored under a control (the sort button, the editor's duration and reminder
// fields): rows 48 high, the chosen one bold in `off` with a check mark. It lives in the root
// overlay's modal layer (which keeps the focus inside and answers Escape and the back key);
// a tap outside closes it too.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppIcon, AppText, rootOverlay, type IconName, type OverlayEntry } from '../../kit';
import { AppColors, usePalette } from '../../theme';

const ROW_H = 48;
const MAX_W = 320;
const FALLBACK_W = 220;

export type MenuPlace = { x: number; y: number; width: number; height: number };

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
 * Opens a menu of `rows` rows under `anchor` (left-aligned, or right-aligned with `alignRight`),
 * flipped above it when there is no room below. `body(close)` draws the rows; the promise
 * completes with what `close` gets, or undefined when dismissed.
 */
export function showAnchorMenu<T>(o: {
  anchor: MenuPlace | undefined;
  rows: number;
  label: string;
  alignRight?: boolean;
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
  onDismiss,
  children,
}: {
  anchor: MenuPlace | undefined;
  rows: number;
  label: string;
  alignRight: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  usePalette();
  const win = useWindowDimensions();
  const height = rows * ROW_H + 12;
  const width = anchor ? Math.max(Math.min(anchor.width, MAX_W), 200) : FALLBACK_W;
  let left: number;
  let top: number;
  if (anchor) {
    left = alignRight ? anchor.x + anchor.width - width : anchor.x;
    top = anchor.y + anchor.height + 4;
    if (top + height > win.height - 8) top = Math.max(8, anchor.y - 8 - height);
  } else {
    left = (win.width - width) / 2;
    top = (win.height - height) / 2;
  }
  left = Math.max(8, Math.min(left, win.width - width - 8));
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
        testID="menu-barrier"
      />
      <View
        accessibilityRole="menu"
        accessibilityLabel={label}
        style={[
          styles.card,
          {
            left,
            top,
            width,
            backgroundColor: AppColors.surface2,
            borderColor: AppColors.line,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** One row of a menu: optional leading icon, the label, and for a chosen row a check mark. */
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
  checked: boolean;
  onPress: () => void;
  /** A row of a menu where several rows can be chosen at once. */
  multi?: boolean;
  testID?: string;
}) {
  usePalette();
  return (
    <Pressable
      accessibilityRole={(multi ? 'menuitemcheckbox' : 'menuitem') as 'menuitem'}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: AppColors.line }}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: AppColors.surface3 }]}
    >
      {icon ? <AppIcon name={icon} size={18} color={AppColors.muted} style={styles.lead} /> : null}
      <AppText
        numberOfLines={1}
        style={[
          styles.label,
          checked
            ? { color: AppColors.off, fontWeight: '800' }
            : { color: AppColors.text, fontWeight: '500' },
        ]}
      >
        {label}
      </AppText>
      {checked ? <AppIcon name="check" size={18} color={AppColors.off} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 6,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { height: ROW_H, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  lead: { marginRight: 12 },
  label: { flex: 1, fontSize: 14.5 },
});
