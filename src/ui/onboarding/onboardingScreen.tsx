// What a new user sees instead of the tabs: pick a shift pattern, then the first work day of
// that cycle, then confirm; the first schedule is built from these two answers.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  calendarHorizonYear,
  customTemplate,
  humanDate,
  templates,
  todayIso,
  type ShiftTemplate,
} from '../../core/engine';
import { S } from '../../core/l10n';
import { useAppState } from '../shared/appScope';
import { showAppDatePicker } from '../kit/pickers/datePicker';
import { openPhotoImportSheet, showCustomCyclePicker } from '../shared/featureCalls';
import { templateIcon } from '../shared/templateIcon';
import { _BreathingLogo } from '../shared/brand';
import {
  AppColors,
  displayStyle,
  useIsTablet,
  usePalette,
  useTextScale,
  withAlpha,
} from '../theme';
import {
  AppButton,
  AppIcon,
  AppText,
  OptionCard,
  PressableScale,
  RadioGroup,
  StaggerIn,
  showToast,
} from '../kit';
import { ContentSwitch, type SwitchMotion } from '../kit/contentSwitch';
import { useStillShown } from '../kit/useStillShown';
import { StripFade } from '../kit/stripFade';
import { useTapGate } from '../kit/tapGate';

export type OnboardingStep = 0 | 1 | 2;

/** The length the custom picker opens at: the chosen custom cycle's, else 14. */
export function customPickerStart(template: ShiftTemplate | undefined): number {
  if (template?.id !== 'custom') return 14;
  return Math.min(60, Math.max(2, template.cycle.length));
}

// ---------------------------------------------------------------------------

/**
 * Step content cross-fades: the new step fades in over 220 ms rising from 14 % of its height
 * below, the old one leaves the opposite way; during the change both are stacked at the top.
 */
const STEP_MOTION: SwitchMotion = { ms: 220, shift: 0.14 };

function StepSwitch({
  step,
  render,
  style,
}: {
  step: number;
  render: (step: number) => ReactNode;
  style?: object;
}) {
  return (
    <ContentSwitch
      id={String(step)}
      motion={STEP_MOTION}
      style={style}
      layerStyle={styles.flexFill}
      leavingStyle={styles.leaving}
      render={(id) => render(Number(id))}
    />
  );
}

function Variants({
  chosen,
  onChoose,
  onCustom,
  onPhoto,
}: {
  chosen: ShiftTemplate | undefined;
  onChoose: (t: ShiftTemplate) => void;
  onCustom: () => void;
  onPhoto: () => void;
}) {
  const s = S.current;
  const list = templates();
  // While cards lie below the fold the list's foot fades out: the sign that it scrolls on.
  const [fold, setFold] = useState({ view: 0, content: 0, y: 0 });
  const more = fold.content - (fold.y + fold.view) > 4;
  return (
    <View style={styles.flexFill}>
      <ScrollView
        style={[styles.flexFill, styles.ringRoom]}
        contentContainerStyle={styles.variants}
        accessibilityRole="radiogroup"
        onLayout={(e) => {
          const view = e.nativeEvent.layout.height;
          setFold((f) => (f.view === view ? f : { ...f, view }));
        }}
        onContentSizeChange={(_, content) =>
          setFold((f) => (f.content === content ? f : { ...f, content }))
        }
        onScroll={(e) => {
          const y = e.nativeEvent.contentOffset.y;
          setFold((f) => (f.y === y ? f : { ...f, y }));
        }}
        scrollEventThrottle={32}
        testID="onboarding-variants"
      >
        <RadioGroup>
          <StaggerIn index={0}>
            <OptionCard
              icon="photo-camera"
              title={s.spPhoto}
              subtitle={s.spPhotoDesc}
              onPress={onPhoto}
              testID="variant-photo"
            />
          </StaggerIn>
          {list.map((t, i) => (
            <StaggerIn key={t.id} index={i + 1}>
              <OptionCard
                icon={templateIcon(t.id)}
                title={t.name}
                subtitle={t.desc}
                selected={chosen?.id === t.id}
                choice
                onPress={() => onChoose(t)}
                testID={`variant-${t.id}`}
              />
            </StaggerIn>
          ))}
          <StaggerIn index={list.length + 1}>
            <OptionCard
              icon="tune"
              title={s.tplCustomName}
              subtitle={s.obCustomDesc}
              selected={chosen?.id === 'custom'}
              choice
              asksFirst
              onPress={onCustom}
              testID="variant-custom"
            />
          </StaggerIn>
        </RadioGroup>
      </ScrollView>
      {more ? <StripFade edge="bottom" /> : null}
    </View>
  );
}

function DateStep({ start, onPick }: { start: string; onPick: () => void }) {
  usePalette();
  return (
    <PressableScale
      onPress={onPick}
      scale={0.98}
      accessibilityLabel={humanDate(start)}
      testID="onboarding-date"
      style={[styles.dateBox, { backgroundColor: AppColors.surface, borderColor: AppColors.line }]}
    >
      <AppText style={[styles.dateText, { color: AppColors.text }]}>{humanDate(start)}</AppText>
      <AppIcon name="calendar-today" size={20} color={AppColors.muted} />
    </PressableScale>
  );
}

function Done({ name }: { name: string }) {
  usePalette();
  const s = S.current;
  return (
    <View style={styles.done}>
      <View style={{ height: 30 }} />
      <View style={[styles.badge, { backgroundColor: withAlpha(AppColors.off, 0.14) }]}>
        <AppIcon name="check" size={30} color={AppColors.off} />
      </View>
      <View style={{ height: 14 }} />
      <AppText style={[styles.doneTitle, { color: AppColors.text }]}>{s.obDoneTitle}</AppText>
      <View style={{ height: 6 }} />
      <AppText style={[styles.doneSub, { color: AppColors.muted }]}>{s.obDoneSub(name)}</AppText>
    </View>
  );
}

const TITLE_SIZE = 19;
const RING_ROOM = 3;

/**
 * The font size at which a text `natural` wide at `base` fits `available`: never larger than
 * `base`, never below `min`, rounded down to a half pixel.
 */
export function fittedFontSize(base: number, natural: number, available: number, min: number) {
  if (natural <= 0 || available <= 0) return base;
  const size = Math.floor(base * Math.min(1, available / natural) * 2) / 2;
  return Math.max(min, Math.min(base, size));
}

/**
 * The step's title keeps each of its written lines on one line: an invisible copy measures
 * the widest line at full size (at the current font scale), and the shown one shrinks to fit.
 */
function FittedTitle({ text }: { text: string }) {
  const [natural, setNatural] = useState(0);
  const [available, setAvailable] = useState(0);
  const size = fittedFontSize(TITLE_SIZE, natural, available, 14);
  // Tablets draw text at their fixed scale, phones at the system's font scale.
  const tabletScale = useTextScale();
  const { fontScale } = useWindowDimensions();
  const lineScale = tabletScale === 1 ? fontScale : tabletScale;
  // Until both widths are known the title keeps the room of its lines at full size and is not
  // shown: drawn at full size first, a long line wrapped onto one more and everything under the
  // title moved up once it had shrunk (a layout shift after the first frame).
  const known = natural > 0 && available > 0;
  const room = text.split('\n').length * TITLE_SIZE * 1.35 * lineScale;
  return (
    <View
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      style={[styles.titleRoom, known ? { minHeight: room } : { height: room, opacity: 0 }]}
    >
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <AppText
          style={[displayStyle(TITLE_SIZE), styles.measureText]}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </AppText>
      </View>
      <AppText
        accessibilityRole="header"
        style={[displayStyle(size), styles.center, { lineHeight: size * 1.35 }]}
      >
        {text}
      </AppText>
    </View>
  );
}

/** The first-run flow; the root gate shows it until onboarding is complete. */
export function OnboardingScreen() {
  usePalette();
  const tablet = useIsTablet();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { state } = useAppState();
  const [step, setStep] = useState<OnboardingStep>(0);
  const [template, setTemplate] = useState<ShiftTemplate | undefined>(undefined);
  const [start, setStart] = useState(todayIso);
  const mounted = useStillShown();
  const finishing = useRef(false);
  // Steps only move forward, so a double tap on "Next" would skip the date question for good.
  const nextPasses = useTapGate();
  const s = S.current;

  const custom = async () => {
    const n = await showCustomCyclePicker(customPickerStart(template));
    if (n !== undefined && mounted.current) setTemplate(customTemplate(n));
  };

  const pickDate = async () => {
    const picked = await showAppDatePicker({
      initial: start,
      first: '2024-01-01',
      last: `${calendarHorizonYear()}-01-01`,
    });
    if (picked !== undefined && mounted.current) setStart(picked);
  };

  // Only a press that moves on goes through the gate: one that just asks for a template first
  // does not hold the next press back.
  const next = () => {
    if (step === 0) {
      if (!template) {
        showToast(S.current.obPickTemplate, { bad: true });
        return;
      }
      if (nextPasses()) setStep(1);
    } else if (step === 1) {
      if (nextPasses()) setStep(2);
    } else if (template && !finishing.current && nextPasses()) {
      finishing.current = true;
      void state.completeOnboarding(template, start).finally(() => {
        finishing.current = false;
      });
    }
  };

  const titles: Record<OnboardingStep, [string, string]> = {
    0: [s.obTitle0, s.obSub0],
    1: [s.obTitle1, s.obSub1],
    2: [s.obTitle2, s.obSub2],
  };
  const heading = (k: number) => {
    const [title, subtitle] = titles[k as OnboardingStep];
    return (
      <>
        <FittedTitle text={title} />
        <View style={{ height: 10 }} />
        <AppText style={[styles.center, { color: AppColors.muted, fontSize: 14, lineHeight: 21 }]}>
          {subtitle}
        </AppText>
      </>
    );
  };

  const body = (k: number) =>
    k === 0 ? (
      <Variants
        chosen={template}
        onChoose={setTemplate}
        onCustom={() => void custom()}
        onPhoto={() => void openPhotoImportSheet(state, () => state.completeOnboardingFromPhoto())}
      />
    ) : k === 1 ? (
      <DateStep start={start} onPick={() => void pickDate()} />
    ) : (
      <Done name={template?.name ?? ''} />
    );

  return (
    <View
      style={[styles.page, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }]}
      role="main"
      testID="onboarding"
    >
      <View style={[styles.column, tablet && { maxWidth: 560, maxHeight: Math.min(1080, height) }]}>
        <View style={{ height: 24 }} />
        <View style={styles.logo}>
          <_BreathingLogo breathing={step === 0} size={52} />
        </View>
        <View style={{ height: 14 }} />
        <StepSwitch step={step} render={heading} />
        <View style={{ height: 22 }} />
        <StepSwitch step={step} render={body} style={styles.flexFill} />
        <View style={{ height: 16 }} />
        <AppButton
          label={step === 2 ? s.obOpenCalendar : s.obNext}
          onPress={next}
          fullWidth
          radius={14}
          paddingVertical={15}
          fontSize={15}
          fontWeight="800"
          testID="onboarding-next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, width: '100%' },
  logo: { alignItems: 'center' },
  center: { textAlign: 'center' },
  flexFill: { flex: 1 },
  // Wide enough that no line of the copy wraps; drawn nowhere.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 4000,
    opacity: 0,
    height: 0,
    overflow: 'hidden',
  },
  measureText: { alignSelf: 'flex-start' },
  titleRoom: { justifyContent: 'center', overflow: 'hidden' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
  // The scroll view clips what it holds, a focus ring drawn round a full-width card too: it
  // reaches out by the ring's width and pads its content back by as much, so the cards keep
  // their places and their rings show whole.
  ringRoom: { marginHorizontal: -RING_ROOM, marginTop: -RING_ROOM },
  variants: { gap: 10, paddingBottom: 4, paddingHorizontal: RING_ROOM, paddingTop: RING_ROOM },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 15,
  },
  dateText: { fontSize: 15, fontWeight: '700' },
  done: { alignItems: 'center' },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneTitle: { fontSize: 15.5, fontWeight: '800', textAlign: 'center' },
  doneSub: { fontSize: 13.5, textAlign: 'center', lineHeight: 13.5 * 1.5 },
});
