// The shared building blocks of screens and sheets: stepper, chips, section headers, cards,
// sheet grip and body, and the logo.
import { type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { daysWord, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import { webProps } from '../../platform/webProps';
import { AppColors, FOCUS_RING_ROOM, sectionTitle, usePalette } from '../theme';
import { ContentSwitch, type SwitchMotion } from './contentSwitch';
import { chosenState } from './a11y';
import { AppIcon, AppText, type IconName } from './basics';
import { logoSource } from './logoSource';
import { SheetScrollView } from './sheets/sheetScroll';

/** The shortest cycle `NumStepper` steps down to. */
export const stepperMin = 2;
/** The longest cycle `NumStepper` steps up to. */
export const stepperMax = 60;

/** A new number slides up from 45 % of its height below as the old one leaves. */
const STEPPER_MOTION: SwitchMotion = { ms: 160, shift: 0.45 };

/**
 * A cycle-length stepper: minus, "n days" (weight 800, tabular figures), plus. Minus is enabled
 * from 3 and calls `onChanged(n − 1)`; plus below 60 and calls `onChanged(n + 1)`; a disabled
 * button is drawn at 35 % and does not react. A new value slides up from 45 % of its height
 * below and fades in over 160 ms while the old one leaves the same way in reverse.
 */
export function NumStepper({
  value,
  onChanged,
  compact = false,
}: {
  value: number;
  onChanged: (n: number) => void;
  compact?: boolean;
}) {
  usePalette();
  const s = S.current;
  const sz = compact
    ? { h: 41, r: 10, w: 38, icon: 17, text: 13.5 }
    : { h: 44, r: 12, w: 46, icon: 20, text: 15.5 };
  const minusOk = value > stepperMin;
  const plusOk = value < stepperMax;
  const btn = (icon: IconName, label: string, ok: boolean, next: number) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!ok}
      disabled={!ok}
      onPress={() => onChanged(next)}
      android_ripple={{ color: AppColors.line }}
      style={[styles.stepBtn, { width: sz.w, opacity: ok ? 1 : 0.35 }]}
    >
      <AppIcon name={icon} size={sz.icon} color={AppColors.text} />
    </Pressable>
  );
  const textStyle = {
    fontSize: sz.text,
    fontWeight: '800' as const,
    fontVariant: ['tabular-nums' as const],
    lineHeight: sz.text * 1.3,
    color: AppColors.text,
  };
  return (
    <View
      style={[
        styles.stepper,
        {
          height: sz.h,
          borderRadius: sz.r,
          backgroundColor: AppColors.surface,
          borderColor: AppColors.line,
        },
      ]}
    >
      {btn('remove', s.stepperFewer, minusOk, value - 1)}
      <View style={styles.stepMid} accessibilityLiveRegion="polite">
        <ContentSwitch
          id={String(value)}
          motion={STEPPER_MOTION}
          style={styles.stepSwitch}
          layerStyle={styles.stepSlide}
          leavingStyle={styles.stepSlide}
          render={(id, leaving) => (
            <AppText
              testID={leaving ? undefined : 'stepper-value'}
              style={textStyle}
              accessibilityElementsHidden={leaving}
              importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
            >
              {`${id} ${daysWord(Number(id))}`}
            </AppText>
          )}
        />
      </View>
      {btn('add', s.stepperMore, plusOk, value + 1)}
    </View>
  );
}

/**
 * A choice chip: optional icon (14) and label (13.5, 700). With `dayType`: selected draws the
 * type colour for border and label on its tint; the icon is always in the type colour. Without:
 * selected draws a `text` border and label on `surface3`, the icon in `muted`. Unselected chips
 * have a `line` border and `text` label on `surface`.
 */
export function TypeChip({
  label,
  icon,
  dayType,
  selected,
  onPress,
  style,
}: {
  label: string;
  icon?: IconName;
  dayType?: DayType;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  usePalette();
  const typeColor = dayType ? AppColors.type(dayType) : undefined;
  const border = selected ? (typeColor ?? AppColors.text) : AppColors.line;
  const fg = selected ? (typeColor ?? AppColors.text) : AppColors.text;
  const bg = selected
    ? dayType
      ? AppColors.typeBg(dayType)
      : AppColors.surface3
    : AppColors.surface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(selected)}
      onPress={onPress}
      android_ripple={{ color: AppColors.line }}
      style={[styles.chip, { borderColor: border, backgroundColor: bg }, style]}
    >
      {icon ? (
        <AppIcon
          name={icon}
          size={14}
          color={typeColor ?? AppColors.muted}
          style={styles.chipIcon}
        />
      ) : null}
      <AppText style={[styles.chipLabel, { color: fg }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The title of a section inside a screen or sheet, in the `sectionTitle` style. A screen reader
 * lists it among the headings, one level below the sheet's or screen's own title.
 */
export function SectionTitle({
  children,
  style,
  testID,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  usePalette();
  return (
    <AppText
      accessibilityRole="header"
      {...webProps.aria({ 'aria-level': 2 })}
      style={[sectionTitle(), style]}
      testID={testID}
    >
      {children}
    </AppText>
  );
}

/**
 * A section title in upper case (`sectionTitle` style) taking the free width, then the
 * optional trailing control. 8 above for the first section, 22 otherwise; 10 below.
 */
export function SectionHeader({
  title,
  trailing,
  first = false,
}: {
  title: string;
  trailing?: ReactNode;
  first?: boolean;
}) {
  usePalette();
  return (
    <View style={[styles.section, { paddingTop: first ? 8 : 22 }]}>
      <SectionTitle style={styles.sectionText}>{title.toUpperCase()}</SectionTitle>
      {trailing}
    </View>
  );
}

/**
 * A full-width card: `surface`, 1-pixel `line` border, radius 20, inner `padding`; a padding
 * side the caller's style sets wins over `padding`.
 */
export function AppCard({
  children,
  padding = 16,
  style,
}: {
  children: ReactNode;
  padding?: number;
  style?: StyleProp<ViewStyle>;
}) {
  usePalette();
  return (
    <View
      style={[
        styles.card,
        cardPadding(padding, style),
        { backgroundColor: AppColors.surface, borderColor: AppColors.line },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The card's padding as four sides. On the web an inline `padding` outranks the sides a
 * caller's style sheet sets, whatever their order, so the sides are resolved here and written
 * out one by one.
 */
function cardPadding(padding: number, style: StyleProp<ViewStyle>): ViewStyle {
  const own = StyleSheet.flatten(style) ?? {};
  const all = own.padding ?? padding;
  const vertical = own.paddingVertical ?? all;
  const horizontal = own.paddingHorizontal ?? all;
  return {
    paddingTop: own.paddingTop ?? vertical,
    paddingBottom: own.paddingBottom ?? vertical,
    paddingLeft: own.paddingLeft ?? own.paddingStart ?? horizontal,
    paddingRight: own.paddingRight ?? own.paddingEnd ?? horizontal,
  };
}

/** The drag handle at the top of a sheet: a centred 40 × 4 bar in `lineStrong`, 14 below. */
export function SheetGrip() {
  usePalette();
  return (
    <View style={[styles.grip, { backgroundColor: AppColors.lineStrong }]} accessible={false} />
  );
}

/**
 * The scrolling body of a sheet: at most 85 % of the screen height, scrollable when longer,
 * 18 left and right, clear of the bottom system inset.
 */
export function SheetBody({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <SheetScrollView
      style={{ maxHeight: height * 0.85 }}
      contentContainerStyle={[
        { paddingHorizontal: 18 },
        style,
        // At least room for the focus ring of a last row that ends the content.
        { paddingBottom: Math.max(FOCUS_RING_ROOM, sheetBottomPadding(style, insets.bottom)) },
      ]}
    >
      {children}
    </SheetScrollView>
  );
}

/**
 * A sheet's own bottom padding comes on top of the system inset, never instead of it: the
 * last row must clear a 3-button navigation bar.
 */
export function sheetBottomPadding(style: StyleProp<ViewStyle>, inset: number): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return inset + (typeof own === 'number' ? own : 0);
}

/** The app's logo picture in a size × size square. */
export function LogoMark({ size }: { size: number }) {
  return (
    <Image
      source={logoSource}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1, overflow: 'hidden' },
  stepBtn: { alignItems: 'center', justifyContent: 'center' },
  stepMid: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  stepSlide: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  stepSwitch: { alignSelf: 'stretch', flex: 1, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 13,
    paddingVertical: 9,
    overflow: 'hidden',
  },
  chipIcon: { marginRight: 6 },
  chipLabel: { fontSize: 13.5, fontWeight: '700', lineHeight: 13.5 * 1.25 },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2, paddingBottom: 10 },
  sectionText: { flex: 1 },
  card: { alignSelf: 'stretch', borderRadius: 20, borderWidth: 1 },
  grip: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
});
