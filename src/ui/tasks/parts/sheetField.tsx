// The editor's tappable value boxes (date, time, duration, reminders).
import { type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, AppText, type IconName } from '../../kit';
import { AppColors, usePalette } from '../../theme';

/** A full-width box on `surface` with a `line` border: icon, bold value, optional drop arrow. */
export function SheetField({
  icon,
  value,
  label,
  onPress,
  dropdown = false,
  disabled = false,
  ref,
  testID,
}: {
  icon: IconName;
  /**
   * The box shows this on one line and cuts it if it is too long, while the screen-reader name
   * carries it in full after the label: label "Date" and value "10 June" are announced as "Date:
   * 10 June".
   */
  value: string;
  /** The screen-reader name: what the field sets. */
  label: string;
  onPress: () => void;
  /**
   * Changes two things together: the arrow at the right edge, and what assistive tech on the web
   * is told will open, a menu when true and a dialog when false.
   */
  dropdown?: boolean;
  disabled?: boolean;
  ref?: Ref<View>;
  testID?: string;
}) {
  usePalette();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      aria-haspopup={dropdown ? 'menu' : 'dialog'}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      android_ripple={{ color: AppColors.line }}
      style={({ pressed }) => [
        styles.box,
        {
          backgroundColor: pressed ? AppColors.surface3 : AppColors.surface,
          borderColor: AppColors.line,
        },
      ]}
    >
      <AppIcon name={icon} size={16} color={AppColors.muted} />
      <View style={styles.gap} />
      <AppText numberOfLines={1} style={styles.value} testID={testID && `${testID}-value`}>
        {value}
      </AppText>
      {dropdown ? <AppIcon name="arrow-drop-down" size={20} color={AppColors.muted} /> : null}
    </Pressable>
  );
}

/**
 * Built once when the module loads, so it holds no colours; those are read from `AppColors` in the
 * render above, where the pressed state can also pick the background.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 11,
    overflow: 'hidden',
  },
  gap: { width: 7 },
  value: { flex: 1, fontSize: 13.5, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
