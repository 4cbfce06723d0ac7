// The rate screen: a hero card with five stars; a low rating leads to the support dialog, a high
// one to the store page. Opening it always counts as a prompt.
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { webProps } from '../../platform/webProps';
import {
  AppButton,
  AppIcon,
  AppIconButton,
  AppText,
  LogoMark,
  RadioGroup,
  rootOverlay,
  selectionTick,
  type OverlayEntry,
  useAnimatedTarget,
  useRadio,
} from '../kit';
import {
  AppColors,
  motionOk,
  overshoot,
  useIsTablet,
  useNativeDriver,
  usePalette,
  useStrings,
  withAlpha,
} from '../theme';
import { outreach } from './services';
import { openSupportDialog } from './supportDialog';

const STAR_GOLD = '#F6B93B';

// The library's web typings declare Defs without children; the component takes them on both.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

function logRating(what: string, e: unknown): void {
  console.debug(`rating: ${what} failed: ` + (e instanceof Error ? e.message : String(e)));
}

/**
 * Shows the rate screen over everything and waits for it; when the user chose to write to the
 * developers, the support dialog follows.
 */
export async function openRateScreen(): Promise<void> {
  outreach()
    .rating.markPrompted()
    .catch((e: unknown) => logRating('markPrompted', e));
  const feedback = await new Promise<boolean>((resolve) => {
    let entry: OverlayEntry | null = null;
    const close = (result: boolean) => {
      if (!entry?.mounted) return;
      entry.remove();
      resolve(result);
    };
    entry = rootOverlay().insert('modal', () => <RateScreen onClose={close} />, {
      onBack: () => close(false),
    });
  });
  if (feedback) await openSupportDialog();
}

/**
 * Counts a useful action and opens the rate screen when an automatic prompt is due. Called after
 * the action's good toast; a failure of the record only reaches the debug log.
 */
export async function maybeOpenRateScreen(): Promise<void> {
  let due = false;
  try {
    due = await outreach().rating.registerAction();
  } catch (e) {
    logRating('registerAction', e);
  }
  if (due) await openRateScreen();
}

type Stage = 'idle' | 'cta' | 'thanks';

function RateScreen({ onClose }: { onClose: (feedback: boolean) => void }) {
  const p = usePalette();
  const s = useStrings();
  const tablet = useIsTablet();
  const insets = useSafeAreaInsets();
  const [rating, setRating] = useState(0);
  const [thanks, setThanks] = useState(false);

  const choose = (v: number) => {
    selectionTick();
    setRating(v);
  };
  const goFeedback = async () => {
    try {
      await outreach().rating.markFeedbackSent();
    } catch (e) {
      logRating('markFeedbackSent', e);
    }
    onClose(true);
  };
  const openStore = () => {
    setThanks(true);
    void outreach().rating.openStoreReview();
  };

  const stage: Stage = thanks ? 'thanks' : rating === 0 ? 'idle' : 'cta';
  const low = rating >= 1 && rating <= 3;

  return (
    <View
      role="dialog"
      accessibilityLabel={s.rateLabel}
      aria-modal
      testID="rate-screen"
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: p.bg,
          paddingTop: insets.top + 8,
          paddingBottom: insets.bottom + 18,
        },
      ]}
      {...webProps.handlers({
        onKeyDown: (e) => {
          if (e.nativeEvent.key === 'Escape') onClose(false);
        },
      })}
    >
      <View style={[styles.column, tablet && styles.tabletColumn]}>
        <View style={styles.topRow}>
          <AppIconButton
            icon="close"
            size={20}
            color={AppColors.text}
            label={s.tsCancel}
            onPress={() => onClose(false)}
            box={40}
            style={{
              backgroundColor: AppColors.surface,
              borderWidth: 1,
              borderColor: AppColors.line,
            }}
            testID="rate-close"
          />
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
          <Hero rating={rating} onChoose={choose} />
          <CrossFade id={stage}>
            {stage === 'idle' ? (
              <AppText style={[styles.note, { color: withAlpha(p.text, 0.8) }]}>
                {s.rateNoteIdle}
              </AppText>
            ) : stage === 'thanks' ? (
              <Thanks />
            ) : (
              <View style={styles.cta}>
                <AppText style={[styles.note, { color: withAlpha(p.text, 0.8) }]}>
                  {low ? s.rateNoteLow : s.rateNoteHigh}
                </AppText>
                {low ? (
                  <AppButton
                    label={s.rateCtaFeedback}
                    icon="chat-bubble-outline"
                    onPress={() => void goFeedback()}
                    color={AppColors.surface}
                    textColor={AppColors.text}
                    fontSize={16}
                    paddingVertical={15}
                    style={[styles.ctaButton, { borderWidth: 1, borderColor: AppColors.line }]}
                    testID="rate-feedback"
                  />
                ) : (
                  <AppButton
                    label={s.rateCtaStoreAndroid}
                    icon="star"
                    onPress={openStore}
                    fontSize={16}
                    paddingVertical={15}
                    style={styles.ctaButton}
                    testID="rate-store"
                  />
                )}
              </View>
            )}
          </CrossFade>
        </ScrollView>
        <AppButton
          variant="text"
          label={s.rateLater}
          onPress={() => onClose(false)}
          color={AppColors.faint}
          fontSize={14}
          fontWeight="500"
          style={styles.later}
          testID="rate-later"
        />
      </View>
    </View>
  );
}

/** Fades new content in over 320 ms when `id` changes (at once without motion). */
function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  const [v] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!motionOk()) {
      v.setValue(1);
      return;
    }
    v.setValue(0);
    const a = Animated.timing(v, { toValue: 1, duration: 320, useNativeDriver });
    a.start();
    return () => a.stop();
  }, [id, v]);
  return <Animated.View style={[styles.center, { opacity: v }]}>{children}</Animated.View>;
}

function Hero({ rating, onChoose }: { rating: number; onChoose: (v: number) => void }) {
  const p = usePalette();
  const s = useStrings();
  const light = p.brightness === 'light';
  const title = light ? '#FFFFFF' : p.text;
  const secondary = light ? withAlpha('#FFFFFF', 0.78) : p.muted;
  // An empty star is a choice's outline: 3:1 against the hero in both themes.
  const empty = withAlpha('#FFFFFF', light ? 0.6 : 0.35);
  const hint =
    rating === 0 ? s.rateHintSelect : rating <= 3 ? s.rateHintLow : s.rateHintHighAndroid;
  return (
    <View
      testID="rate-hero"
      style={[
        styles.hero,
        light ? null : { backgroundColor: p.surface2, borderWidth: 1, borderColor: p.line },
      ]}
    >
      {light ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width="100%" height="100%">
            <GradientDefs>
              <LinearGradient id="rateHero" x1="0" y1="0" x2="1" y2="1">
                {/* From the accent to a deeper green of its hue: white reads on both ends. */}
                <Stop offset="0" stopColor={p.off} />
                <Stop offset="1" stopColor="#055A41" />
              </LinearGradient>
            </GradientDefs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#rateHero)" />
          </Svg>
        </View>
      ) : null}
      <View
        pointerEvents="none"
        style={[styles.ring, { borderColor: withAlpha('#FFFFFF', light ? 0.2 : 0.03) }]}
      />
      <View style={styles.heroHead}>
        <LogoMark size={52} />
        <AppText style={[styles.heroLabel, { color: secondary }]}>
          {s.rateLabel.toUpperCase()}
        </AppText>
      </View>
      <AppText accessibilityRole="header" style={[styles.heroTitle, { color: title }]}>
        {s.rateTitle}
      </AppText>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={s.rateLabel}>
        <RadioGroup>
          {[1, 2, 3, 4, 5].map((i) => (
            <Star
              key={i}
              index={i}
              label={s.rateStar(i)}
              filled={i <= rating}
              chosen={i === rating}
              empty={empty}
              onPress={() => onChoose(i)}
            />
          ))}
        </RadioGroup>
      </View>
      <AppText style={[styles.hint, { color: secondary }]}>{hint}</AppText>
    </View>
  );
}

function Star({
  index,
  label,
  filled,
  chosen,
  empty,
  onPress,
}: {
  index: number;
  label: string;
  filled: boolean;
  /** The one star of the rating: a radio group has a single checked member. */
  chosen: boolean;
  empty: string;
  onPress: () => void;
}) {
  const scale = useAnimatedTarget(filled ? 1.12 : 1, 200, overshoot);
  const { ref: hostRef, props: keys } = useRadio(chosen, onPress, onPress);
  return (
    <Pressable
      ref={hostRef}
      {...keys}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      testID={`rate-star-${index}`}
      style={[styles.star, webProps.focusRing('#FFFFFF')]}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <AppIcon
          name={filled ? 'star' : 'star-border'}
          size={44}
          color={filled ? STAR_GOLD : empty}
        />
      </Animated.View>
    </Pressable>
  );
}

function Thanks() {
  usePalette();
  const s = useStrings();
  return (
    <View style={styles.center} testID="rate-thanks">
      <View style={[styles.badge, { backgroundColor: AppColors.off }]}>
        <AppIcon name="check" size={30} color={AppColors.primaryContrast} />
      </View>
      <AppText style={[styles.thanksTitle, { color: AppColors.text }]}>{s.rateThanksTitle}</AppText>
      <AppText style={[styles.thanksText, { color: AppColors.muted }]}>{s.rateThanksStore}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 20, width: '100%', alignSelf: 'center' },
  tabletColumn: { maxWidth: 560 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 12 },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center', marginTop: 22 },
  note: { fontSize: 15, lineHeight: 15 * 1.4, textAlign: 'center' },
  cta: { alignItems: 'center' },
  ctaButton: { marginTop: 16, paddingHorizontal: 26 },
  later: { alignSelf: 'center', marginTop: 8 },
  hero: { padding: 18, borderRadius: 24, overflow: 'hidden' },
  ring: {
    position: 'absolute',
    top: -72,
    right: -52,
    width: 180,
    height: 180,
    borderRadius: 90,
    borderWidth: 22,
  },
  heroHead: { flexDirection: 'row', alignItems: 'center' },
  heroLabel: { fontSize: 12, fontWeight: '800', letterSpacing: 0.5, marginLeft: 12 },
  heroTitle: {
    fontSize: 24,
    fontWeight: '800',
    letterSpacing: -0.3,
    lineHeight: 24 * 1.25,
    marginTop: 14,
  },
  stars: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  star: { marginHorizontal: 3, borderRadius: 22 },
  hint: { fontSize: 13, fontWeight: '600', textAlign: 'center', marginTop: 8 },
  badge: {
    width: 62,
    height: 62,
    borderRadius: 31,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  thanksTitle: { fontSize: 21, fontWeight: '800' },
  thanksText: { fontSize: 14, lineHeight: 14 * 1.4, textAlign: 'center', marginTop: 6 },
});
