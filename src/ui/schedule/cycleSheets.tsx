// The custom cycle sheet: a cycle length from presets or a stepper, with a preview of the
// "half shifts, half days off" layout it produces. Used by the schedule picker and onboarding.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customCycle, customCycleSplit, daysWord, letter, type DayType } from '../../core/engine';
import { S } from '../../core/l10n';
import { AppColors, easeOutQuint, motionOk, usePalette, useNativeDriver } from '../theme';
import {
  AppButton,
  AppIcon,
  AppText,
  NumStepper,
  SectionTitle,
  SheetBody,
  SheetGrip,
  TypeChip,
  selectionTick,
} from '../kit';
import { dayTypeIcon } from '../shared/dayTypeIcons';
import { showAppSheet } from '../kit/sheets/sheetHost';

/** Lengths offered as one-tap chips. */
export const cyclePresets: ReadonlyArray<number> = [7, 10, 14, 21, 30];
/** Tiles the preview draws before it sums up the rest. */
export const previewTileCap = 28;

const MIN_DAYS = 2;
const MAX_DAYS = 60;

/** What the preview draws for a cycle: the first 28 days and how many were left out. */
export function previewTiles(cycle: ReadonlyArray<DayType>): {
  shown: ReadonlyArray<DayType>;
  rest: number;
} {
  return {
    shown: cycle.slice(0, previewTileCap),
    rest: Math.max(0, cycle.length - previewTileCap),
  };
}

/**
 * A cycle as small tiles: work, night and off days show their letter on the type's tint,
 * vacation and sick days their icon; past 28 days a "+{rest}" tile stands for the others.
 */
function CyclePreview({ cycle }: { cycle: ReadonlyArray<DayType> }) {
  usePalette();
  const { shown, rest } = previewTiles(cycle);
  return (
    <View style={styles.preview} testID="cycle-preview">
      {shown.map((t, i) =>
        t === 'vac' || t === 'sick' ? (
          <View
            key={i}
            style={[
              styles.tile,
              { backgroundColor: AppColors.surface, borderColor: AppColors.line, borderWidth: 1 },
            ]}
          >
            <AppIcon name={dayTypeIcon(t)} size={11} color={AppColors.type(t)} />
          </View>
        ) : (
          <View
            key={i}
            style={[styles.tile, { backgroundColor: AppColors.typeBg(t) }]}
            testID="cycle-tile"
          >
            <AppText style={[styles.tileLetter, { color: AppColors.type(t) }]}>{letter(t)}</AppText>
          </View>
        ),
      )}
      {rest > 0 ? (
        <View
          style={[
            styles.tile,
            { backgroundColor: AppColors.surface2, borderColor: AppColors.line, borderWidth: 1 },
          ]}
        >
          <AppText style={[styles.tileRest, { color: AppColors.muted }]}>{`+${rest}`}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The new preview rises from half its height below and fades in; the old one goes at once. */
function PreviewEntrance({ children }: { children: ReactNode }) {
  const [ok] = useState(motionOk);
  const [v] = useState(() => new Animated.Value(ok ? 0 : 1));
  const [h, setH] = useState(0);
  useEffect(() => {
    if (!ok) return;
    const a = Animated.timing(v, {
      toValue: 1,
      duration: 220,
      easing: easeOutQuint,
      useNativeDriver,
    });
    a.start();
    return () => a.stop();
  }, [ok, v]);
  const translateY = v.interpolate({ inputRange: [0, 1], outputRange: [h / 2, 0] });
  return (
    <Animated.View
      onLayout={ok ? (e) => setH(e.nativeEvent.layout.height) : undefined}
      style={{ opacity: v, transform: [{ translateY }] }}
    >
      {children}
    </Animated.View>
  );
}

function CustomCycleSheet({ initial, onApply }: { initial: number; onApply: (n: number) => void }) {
  usePalette();
  const insets = useSafeAreaInsets();
  const s = S.current;
  const [days, setDays] = useState(() =>
    Math.min(MAX_DAYS, Math.max(MIN_DAYS, Math.round(initial))),
  );
  const set = (n: number) => {
    if (n < MIN_DAYS || n > MAX_DAYS) return;
    selectionTick();
    setDays(n);
  };
  const [w, o] = customCycleSplit(days);
  return (
    <SheetBody style={{ paddingTop: 10, paddingBottom: 20 + insets.bottom }}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.tplCustomName}
      </AppText>
      <AppText style={[styles.subtitle, { color: AppColors.muted }]}>{s.ccSubtitle}</AppText>
      <View style={{ height: 16 }} />
      <SectionTitle>{s.ccPresets}</SectionTitle>
      <View style={{ height: 8 }} />
      <View style={styles.chips}>
        {cyclePresets.map((n) => (
          <TypeChip
            key={n}
            label={`${n} ${daysWord(n)}`}
            selected={n === days}
            onPress={() => set(n)}
          />
        ))}
      </View>
      <View style={{ height: 16 }} />
      <SectionTitle>{s.ccOrOwn}</SectionTitle>
      <View style={{ height: 8 }} />
      <NumStepper value={days} onChanged={set} />
      <View style={{ height: 16 }} />
      <SectionTitle>{s.ccPreview}</SectionTitle>
      <View style={{ height: 8 }} />
      <PreviewEntrance key={days}>
        <CyclePreview cycle={customCycle(days)} />
      </PreviewEntrance>
      <View style={{ height: 6 }} />
      <AppText style={[styles.split, { color: AppColors.muted }]} testID="cycle-split">
        {s.ccWorkOff(w, o)}
      </AppText>
      <View style={{ height: 18 }} />
      <AppButton
        label={s.ccApply(days)}
        onPress={() => onApply(days)}
        fullWidth
        radius={14}
        paddingVertical={14}
        fontSize={15}
        fontWeight="800"
      />
    </SheetBody>
  );
}

/**
 * Shows the custom cycle sheet starting at `initialLength` (clamped to 2…60) and completes with
 * the applied length, or nothing when the sheet is dismissed.
 */
export function showCustomCyclePicker(initialLength: number): Promise<number | undefined> {
  return showAppSheet<number>(
    (sheet) => <CustomCycleSheet initial={initialLength} onApply={(n) => sheet.close(n)} />,
    {
      label: S.current.tplCustomName,
    },
  );
}

/** The same component under the name the rest of the system knows it by. */
export const _CyclePreview = CyclePreview;

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 4, lineHeight: 13 * 1.4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  preview: { flexDirection: 'row', flexWrap: 'wrap', gap: 3 },
  tile: { width: 26, height: 30, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  tileLetter: { fontSize: 11, fontWeight: '800', lineHeight: 14 },
  tileRest: { fontSize: 9.5, fontWeight: '800', lineHeight: 12 },
  split: { fontSize: 12.5 },
});
