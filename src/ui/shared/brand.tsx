// The product's name and logo as the shell and the onboarding draw them.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { S } from '../../core/l10n';
import { AppColors, useMotionOk, useNativeDriver, usePalette } from '../theme';
import { AppText, LogoMark } from '../kit';

/** The product name in "Unbounded" 700 at `size`: its first four letters in `text`, the rest in `off`. */
function Wordmark({ size }: { size: number }) {
  usePalette();
  const s = S.current;
  return (
    <AppText
      accessibilityLabel={s.logo1 + s.logo2}
      style={{
        fontFamily: 'Unbounded',
        fontWeight: '700',
        fontSize: size,
        lineHeight: size * 1.25,
        color: AppColors.text,
      }}
      numberOfLines={1}
    >
      {s.logo1}
      <AppText
        style={{
          fontFamily: 'Unbounded',
          fontWeight: '700',
          fontSize: size,
          lineHeight: size * 1.25,
          color: AppColors.off,
        }}
      >
        {s.logo2}
      </AppText>
    </AppText>
  );
}

/**
 * The logo floating 4 pixels up and down (2400 ms each way, linear, repeating) while
 * `breathing` and motion is allowed; it stops where it is when `breathing` turns false.
 */
function BreathingLogo({ breathing, size = 52 }: { breathing: boolean; size?: number }) {
  const ok = useMotionOk();
  const y = useState(() => new Animated.Value(-4))[0];
  useEffect(() => {
    if (!breathing || !ok) return;
    let loop: Animated.CompositeAnimation | null = null;
    const frame = requestAnimationFrame(() => {
      y.stopAnimation((at) => {
        // Continue from where it stopped: first to the nearer end, then back and forth.
        const leg = (to: number, from: number) =>
          Animated.timing(y, {
            toValue: to,
            duration: (2400 * Math.abs(to - from)) / 8,
            easing: (t) => t,
            useNativeDriver,
          });
        const full = (to: number) =>
          Animated.timing(y, { toValue: to, duration: 2400, easing: (t) => t, useNativeDriver });
        loop = Animated.sequence([
          leg(4, at),
          Animated.loop(Animated.sequence([full(-4), full(4)])),
        ]);
        loop.start();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      loop?.stop();
      y.stopAnimation();
    };
  }, [breathing, ok, y]);
  return (
    <Animated.View style={{ transform: [{ translateY: y }] }}>
      <LogoMark size={size} />
    </Animated.View>
  );
}

// The system's names for these parts (components need capitalised names inside React).
export { BreathingLogo as _BreathingLogo, Wordmark as _Wordmark };
