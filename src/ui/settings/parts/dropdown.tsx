// A dropdown without underline: the chosen entry's icon and label with an arrow; a tap opens the
// entries in a pop-up on `surface2` under it. The pop-up lives in the root overlay; a tap
// outside, Escape or the back key closes it without a change.
import { useEffect, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { webProps } from '../../../platform/webProps';
import { AppIcon, AppText, rootOverlay, type IconName, type OverlayEntry } from '../../kit';
import { AppColors, usePalette } from '../../theme';

/** One choice: its value, its label and, optionally, its own icon. */
export type DropdownItem = { value: string; label: string; icon?: IconName };

type Place = { x: number; y: number; width: number; height: number };

const ROW_H = 44;

/** Where the control sits; a host that does not answer soon gets the menu centred instead. */
function measure(view: View | null): Promise<Place | undefined> {
  return new Promise((resolve) => {
    if (!view) return resolve(undefined);
    const fallback = setTimeout(() => resolve(undefined), 150);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(fallback);
      resolve(width > 0 ? { x, y, width, height } : undefined);
    });
  });
}

function openMenu(
  anchor: Place | undefined,
  items: ReadonlyArray<DropdownItem>,
  value: string,
  icon: IconName | undefined,
  label: string,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    let entry: OverlayEntry | null = null;
    const close = (v?: string) => {
      if (!entry?.mounted) return;
      entry.remove();
      resolve(v);
    };
    entry = rootOverlay().insert(
      'modal',
      () => (
        <Menu
          anchor={anchor}
          items={items}
          value={value}
          icon={icon}
          label={label}
          onPick={close}
          onDismiss={() => close()}
        />
      ),
      { onBack: () => close() },
    );
  });
}

function Menu({
  anchor,
  items,
  value,
  icon,
  label,
  onPick,
  onDismiss,
}: {
  anchor: Place | undefined;
  items: ReadonlyArray<DropdownItem>;
  value: string;
  icon: IconName | undefined;
  label: string;
  onPick: (v: string) => void;
  onDismiss: () => void;
}) {
  usePalette();
  const win = useWindowDimensions();
  const card = useRef<View>(null);
  useEffect(() => {
    // The chosen entry takes the keyboard focus, so Tab and Enter start inside the menu.
    const host = card.current as unknown as { querySelector?: (s: string) => unknown } | null;
    webProps.focus(host?.querySelector?.('[aria-checked="true"]') as View | null);
  }, []);
  const height = items.length * ROW_H + 8;
  const width = Math.max(anchor?.width ?? 200, 180);
  let left = anchor ? anchor.x : (win.width - width) / 2;
  let top = anchor ? anchor.y + anchor.height + 2 : (win.height - height) / 2;
  if (top + height > win.height - 8) top = Math.max(8, (anchor?.y ?? win.height) - height - 2);
  left = Math.max(8, Math.min(left, win.width - width - 8));
  return (
    <View
      style={StyleSheet.absoluteFill}
      {...webProps.handlers({
        onKeyDown: (e) => {
          if (e.nativeEvent.key === 'Escape') onDismiss();
        },
      })}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        importantForAccessibility="no"
        testID="dropdown-barrier"
      />
      <View
        ref={card}
        accessibilityRole="menu"
        accessibilityLabel={label}
        style={[styles.menu, { left, top, width, backgroundColor: AppColors.surface2 }]}
      >
        {items.map((it) => {
          const checked = it.value === value;
          return (
            <Pressable
              key={it.value}
              accessibilityRole={'menuitem' as 'none'}
              accessibilityLabel={it.label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => onPick(it.value)}
              android_ripple={{ color: AppColors.line }}
              style={({ pressed }) => [
                styles.row,
                pressed && { backgroundColor: AppColors.surface3 },
                webProps.focusRing(AppColors.off),
              ]}
            >
              <EntryFace item={it} icon={icon} bold={checked} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function EntryFace({
  item,
  icon,
  bold,
  textStyle,
}: {
  item: DropdownItem | undefined;
  icon: IconName | undefined;
  bold?: boolean;
  textStyle?: StyleProp<TextStyle>;
}) {
  const glyph = item?.icon ?? icon;
  return (
    <>
      {glyph ? <AppIcon name={glyph} size={16} color={AppColors.muted} /> : null}
      <AppText
        numberOfLines={1}
        style={[
          styles.label,
          { marginLeft: glyph ? 9 : 0, fontWeight: bold ? '800' : '600' },
          textStyle,
        ]}
      >
        {item?.label ?? ''}
      </AppText>
    </>
  );
}

/**
 * The dropdown: the current entry (its own icon or else `icon`) on one line with an ellipsis,
 * and an arrow. Choosing another entry calls `onChanged` with its value.
 */
export function Dropdown({
  items,
  value,
  onChanged,
  icon,
  label,
  disabled = false,
  dense = false,
  testID,
}: {
  items: ReadonlyArray<DropdownItem>;
  value: string;
  onChanged: (value: string) => void;
  icon?: IconName;
  /** The screen-reader name of the control (its caption). */
  label: string;
  disabled?: boolean;
  dense?: boolean;
  testID?: string;
}) {
  usePalette();
  const box = useRef<View>(null);
  const current = items.find((i) => i.value === value);
  const open = async () => {
    const picked = await openMenu(await measure(box.current), items, value, icon, label);
    if (picked !== undefined && picked !== value) onChanged(picked);
  };
  return (
    <Pressable
      ref={box}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${current?.label ?? ''}`}
      accessibilityState={{ disabled, expanded: false }}
      aria-haspopup="menu"
      disabled={disabled}
      onPress={() => void open()}
      testID={testID}
      style={[
        styles.field,
        { minHeight: dense ? 40 : 44, opacity: disabled ? 0.5 : 1 },
        webProps.focusRing(AppColors.off),
      ]}
    >
      <EntryFace
        item={current}
        icon={icon}
        bold
        textStyle={{ flex: 1, fontWeight: dense ? '500' : '700', fontSize: dense ? 15.5 : 14.5 }}
      />
      <AppIcon
        name="keyboard-arrow-down"
        size={dense ? 24 : 21}
        color={AppColors.muted}
        style={styles.arrow}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10 },
  arrow: { marginLeft: 4 },
  label: { fontSize: 14.5 },
  menu: {
    position: 'absolute',
    borderRadius: 12,
    paddingVertical: 4,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: ROW_H, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
});
