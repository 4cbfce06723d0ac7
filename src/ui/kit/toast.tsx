// Toasts: one at a time in the root overlay, 3400 ms, tap to close.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webProps } from '../../platform/webProps';
import { AppColors, easeOutQuint, motionOk, usePalette, useNativeDriver } from '../theme';
import { AppIcon, AppText } from './basics';
import { rootOverlay, type OverlayEntry, type OverlayHandle } from './overlay/overlay';

/** How long a toast stays before it closes by itself. */
export const toastLifetimeMs = 3400;
const ENTER_MS = 200;
const EXIT_MS = 160;

let active: OverlayEntry | null = null;

/**
 * Shows `message` as a toast in the root overlay (`good`: check icon in `work`; `bad`: error
 * icon in `danger`; neither: text only). Replaces the toast on screen at once. With `action`,
 * the toast is a button that runs it (a message that offers something to do).
 */
export function showToast(
  message: string,
  opts: { good?: boolean; bad?: boolean; action?: () => void } = {},
): void {
  showTopToastVia(rootOverlay(), message, opts.good ?? false, {
    bad: opts.bad,
    action: opts.action,
  });
}

/**
 * Shows a toast in a given overlay: removes the active toast at once (no exit animation), then
 * inserts the new one and makes it the active toast. Take `rootOverlay()` before closing a sheet
 * to show the toast after the sheet has gone.
 */
export function showTopToastVia(
  overlay: OverlayHandle,
  message: string,
  good: boolean,
  opts: { bad?: boolean; action?: () => void } = {},
): void {
  active?.remove();
  let entry: OverlayEntry | null = null;
  const done = () => {
    entry?.remove();
    if (active === entry) active = null;
  };
  entry = overlay.insert('toast', () => (
    <ToastView
      message={message}
      good={good}
      bad={opts.bad ?? false}
      action={opts.action}
      onDone={done}
    />
  ));
  active = entry;
}

function ToastView({
  message,
  good,
  bad,
  action,
  onDone,
}: {
  message: string;
  good: boolean;
  bad: boolean;
  action?: () => void;
  onDone: () => void;
}) {
  usePalette();
  const insets = useSafeAreaInsets();
  // The controller runs linearly; the curve is applied on the way to the screen so that the
  // exit plays the entry curve backwards from wherever the entry had got to.
  const c = useState(() => new Animated.Value(motionOk() ? 0 : 1))[0];
  const [h, setH] = useState(0);
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!motionOk()) {
      onDone();
      return;
    }
    c.stopAnimation((at) => {
      Animated.timing(c, {
        toValue: 0,
        duration: EXIT_MS * at,
        easing: Easing.linear,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) onDone();
      });
    });
  };

  useEffect(() => {
    timer.current = setTimeout(close, toastLifetimeMs);
    if (motionOk())
      Animated.timing(c, {
        toValue: 1,
        duration: ENTER_MS,
        easing: Easing.linear,
        useNativeDriver,
      }).start();
    return () => {
      // A removed toast never fires its timer.
      if (timer.current) clearTimeout(timer.current);
      c.stopAnimation();
    };
    // One lifetime per toast.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const eased = c.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOutQuint });
  const translateY = c.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.4 * h, 0],
    easing: easeOutQuint,
  });
  return (
    <View style={[styles.lane, { top: insets.top + 10 }]} pointerEvents="box-none">
      <Animated.View
        onLayout={(e) => setH(e.nativeEvent.layout.height)}
        style={[styles.max, { opacity: eased, transform: [{ translateY }] }]}
      >
        <Pressable
          accessibilityRole={action ? 'button' : 'alert'}
          accessibilityLabel={message}
          accessibilityLiveRegion="polite"
          testID="toast"
          onPress={() => {
            action?.();
            close();
          }}
          // A tap closes it early; from the keyboard it is no stop: it leaves by itself, and
          // the focus it held would drop to the page. One that offers an action is a stop.
          {...webProps.tabStop(action !== undefined)}
          style={[
            styles.toast,
            { backgroundColor: AppColors.surface3, borderColor: AppColors.lineStrong },
          ]}
        >
          {good || bad ? (
            <AppIcon
              name={bad ? 'error-outline' : 'check-circle'}
              size={15}
              color={bad ? AppColors.danger : AppColors.work}
              style={styles.icon}
            />
          ) : null}
          <AppText style={[styles.text, { color: AppColors.text }]}>{message}</AppText>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  max: { maxWidth: 560 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  icon: { marginRight: 8 },
  text: { fontSize: 13.5, fontWeight: '600', flexShrink: 1, lineHeight: 13.5 * 1.35 },
});
