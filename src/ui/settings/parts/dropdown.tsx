// A dropdown without underline: the chosen entry's icon and label with an arrow; a tap opens the
// entries in the kit's anchored menu under it, where a tap outside, Escape or the back key
// closes it without a change.
import { useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type View } from 'react-native';

import { webProps } from '../../../platform/webProps';
import { AppIcon, AppText, MenuRow, measureAnchor, showAnchorMenu, type IconName } from '../../kit';
import { AppColors, usePalette } from '../../theme';

/** One choice: its value, its label and, optionally, its own icon. */
export type DropdownItem = { value: string; label: string; icon?: IconName };

function EntryFace({
  item,
  icon,
  textStyle,
}: {
  item: DropdownItem | undefined;
  icon: IconName | undefined;
  textStyle?: StyleProp<TextStyle>;
}) {
  const glyph = item?.icon ?? icon;
  return (
    <>
      {glyph ? <AppIcon name={glyph} size={16} color={AppColors.muted} /> : null}
      <AppText numberOfLines={1} style={[styles.label, { marginLeft: glyph ? 9 : 0 }, textStyle]}>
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
    const picked = await showAnchorMenu<string>({
      anchor: await measureAnchor(box.current),
      rows: items.length,
      label,
      look: 'dropdown',
      body: (close) =>
        items.map((it) => (
          <MenuRow
            key={it.value}
            label={it.label}
            icon={it.icon ?? icon}
            checked={it.value === value}
            onPress={() => close(it.value)}
          />
        )),
    });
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
});
