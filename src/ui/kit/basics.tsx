// Text, icons, buttons and text fields that every screen builds on. They take the app's fonts
// and the current palette, and on tablets draw text at the fixed 1.15 scale.
import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type Text,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, fontFace, usePalette, useTextScale, type InputDecoration } from '../theme';
import { ICON_FAMILY } from '../theme/fonts';
import { ICON_GLYPHS, type IconName } from './iconNames';
import { PlainText } from './plainText';
import { webProps } from '../../platform/webProps';

export type { IconName } from './iconNames';

/** The line height of the app's text, as a multiple of its size, unless a style gives one. */
export const TEXT_LINE_HEIGHT = 1.45;

function resolveTextStyle(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const flat: TextStyle =
    StyleSheet.flatten([{ color: AppColors.text, fontSize: 15 }, style]) ?? {};
  const size = flat.fontSize ?? 15;
  const family =
    flat.fontFamily === 'Unbounded'
      ? 'Unbounded'
      : flat.fontFamily === undefined || flat.fontFamily === 'Manrope'
        ? 'Manrope'
        : null;
  return {
    ...flat,
    // Each weight is its own registered face; a weight on top of it would be synthesised again.
    ...(family ? { fontFamily: fontFace(family, flat.fontWeight), fontWeight: 'normal' } : null),
    fontSize: size * scale,
    lineHeight: (flat.lineHeight ?? size * TEXT_LINE_HEIGHT) * scale,
    ...(flat.letterSpacing !== undefined ? { letterSpacing: flat.letterSpacing * scale } : null),
  };
}

/**
 * The app's text: "Manrope" (or `fontFamily: 'Unbounded'`) in the weight of `fontWeight`, colour
 * `text` and size 15 unless the style says otherwise, line height 1.45 × size unless given.
 * On tablets size, line height and letter spacing are 1.15 times larger and the system text
 * scale is ignored. Use it instead of React Native's `Text` everywhere.
 */
export function AppText({
  style,
  allowFontScaling,
  selectable = false,
  ...rest
}: TextProps & { ref?: Ref<Text> }) {
  usePalette();
  const scale = useTextScale();
  return (
    <PlainText
      {...rest}
      // Not selectable unless asked, as on Android: browsers would otherwise select text
      // under every drag of a sheet.
      selectable={selectable}
      allowFontScaling={scale === 1 ? allowFontScaling : false}
      style={resolveTextStyle(style, scale)}
    />
  );
}

/**
 * An icon of the app's icon font, in `text` unless a colour is given: its glyph as text, as
 * @expo/vector-icons draws it, without that library's glyph table of every icon.
 */
export function AppIcon({
  name,
  size,
  color,
  style,
}: {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  usePalette();
  return (
    <PlainText
      testID={`icon-${name}`}
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      // The glyph is a private-use character of the icon font: a screen reader would read it
      // out as a stray symbol. The control around it carries the name.
      aria-hidden
      style={[{ fontSize: size, color: color ?? AppColors.text }, style, styles.icon]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </PlainText>
  );
}

/** A square outlined button with a tooltip on the web: the month bar's and the schedules row's. */
export function OutlinedButton({
  children,
  onPress,
  tooltip,
  size,
  radius,
  disabled,
}: {
  children: ReactNode;
  onPress: () => void;
  tooltip: string;
  size: number;
  radius: number;
  disabled?: boolean;
}) {
  usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      // Browsers show the title as a tooltip on hover.
      {...webProps.tooltip(tooltip)}
      android_ripple={{ color: AppColors.line }}
      style={({ pressed }) => [
        styles.outlined,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: pressed ? AppColors.surface3 : AppColors.surface,
          borderColor: AppColors.line,
        },
        disabled && styles.outlinedDisabled,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** A round-cornered square icon button (44 × 44 unless `box` is given) named `label`. */
export function AppIconButton({
  icon,
  size,
  color,
  label,
  onPress,
  box = 44,
  style,
  disabled,
  testID,
}: {
  icon: IconName;
  size: number;
  color?: string;
  label: string;
  onPress: () => void;
  box?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: AppColors.line, borderless: true, radius: box / 2 }}
      style={({ pressed }) => [
        {
          width: box,
          height: box,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: box / 2,
        },
        pressed && { backgroundColor: AppColors.line },
        style,
      ]}
    >
      <AppIcon name={icon} size={size} color={color ?? AppColors.muted} />
    </Pressable>
  );
}

/**
 * A text button: `filled` draws the label in `textColor` on `color` (defaults: `off` /
 * `primaryContrast`); `text` draws the label in `color` (default `off`) on nothing.
 */
export function AppButton({
  label,
  onPress,
  variant = 'filled',
  color,
  textColor,
  radius = 14,
  paddingVertical = 13,
  fullWidth = false,
  fontSize = 15,
  fontWeight = '800',
  icon,
  disabled,
  style,
  testID,
  name,
}: {
  label: string;
  onPress: () => void;
  /** The accessible name when the label alone does not say which of several it is. */
  name?: string;
  variant?: 'filled' | 'text';
  color?: string;
  textColor?: string;
  radius?: number;
  paddingVertical?: number;
  fullWidth?: boolean;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  icon?: IconName;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  usePalette();
  const filled = variant === 'filled';
  const bg = filled ? (color ?? AppColors.off) : 'transparent';
  const fg = filled ? (textColor ?? AppColors.primaryContrast) : (color ?? AppColors.off);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: filled ? '#FFFFFF33' : AppColors.line }}
      style={({ pressed }) => [
        {
          backgroundColor: bg,
          borderRadius: radius,
          paddingVertical,
          paddingHorizontal: filled ? 20 : 12,
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'row',
          overflow: 'hidden',
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
        fullWidth && { alignSelf: 'stretch' },
        style,
      ]}
    >
      {icon ? (
        <AppIcon name={icon} size={fontSize + 3} color={fg} style={{ marginRight: 8 }} />
      ) : null}
      <AppText style={{ color: fg, fontSize, fontWeight, lineHeight: fontSize * 1.25 }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A text field drawn with an `InputDecoration` (see `smInputDecoration`): outline `line`,
 * `off` while focused, `danger` whenever `error` is set, with the error text below it.
 */
export function AppTextField({
  decoration,
  error,
  style,
  inputStyle,
  onFocus,
  onBlur,
  ref,
  ...input
}: Omit<TextInputProps, 'placeholder' | 'style'> & {
  decoration: InputDecoration;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}) {
  usePalette();
  const scale = useTextScale();
  const [focused, setFocused] = useState(false);
  const hasError = error !== undefined && error !== null && error !== '';
  const text = resolveTextStyle(
    [{ fontSize: 15, color: AppColors.text, lineHeight: 20 }, inputStyle],
    scale,
  );
  return (
    <View style={style}>
      <View
        style={[
          decoration.box,
          {
            borderColor: decoration.borderColor({ focused, error: hasError }),
            borderWidth: focused || hasError ? 1.5 : 1,
          },
        ]}
      >
        <TextInput
          ref={ref}
          accessibilityLabel={input.accessibilityLabel ?? decoration.hint}
          placeholder={decoration.hint}
          placeholderTextColor={decoration.placeholderTextColor}
          allowFontScaling={scale === 1}
          {...input}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[text, styles.input, webProps.noOutline]}
        />
      </View>
      {hasError ? (
        <AppText
          accessibilityRole="alert"
          style={{ color: AppColors.danger, fontSize: 12, marginTop: 6, marginLeft: 12 }}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { paddingHorizontal: 14, paddingVertical: 12, minHeight: 48 },
  icon: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  outlined: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
  outlinedDisabled: { opacity: 0.4 },
});
