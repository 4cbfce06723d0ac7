// The confirm, prompt and text-entry dialogs. Both capture the string table when called, live in the root
// overlay, and answer through a promise; dismissing them (tap outside, back) is a "no".
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { S } from '../../../core/l10n';
import { AppColors, motionOk, smInputDecoration, usePalette, useNativeDriver } from '../../theme';
import { AppButton, AppText, AppTextField } from '../basics';
import { rootOverlay, type OverlayEntry } from '../overlay/overlay';
import { ModalBarrier } from '../overlay/barrier';

const FADE_MS = 150;

/** A dimmed layer with a centred dialog card; `onDismiss` runs on a tap outside. */
function DialogFrame({
  children,
  onDismiss,
  closing,
  onClosed,
  label,
  cardStyle,
  maxWidth,
}: {
  children: ReactNode;
  onDismiss: () => void;
  closing: boolean;
  onClosed: () => void;
  label: string;
  cardStyle?: StyleProp<ViewStyle>;
  maxWidth: number;
}) {
  usePalette();
  const { width } = useWindowDimensions();
  const v = useState(() => new Animated.Value(motionOk() ? 0 : 1))[0];
  useEffect(() => {
    if (!closing) {
      if (motionOk())
        Animated.timing(v, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
      return;
    }
    if (!motionOk()) {
      onClosed();
      return;
    }
    Animated.timing(v, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(() => onClosed());
  }, [closing, v, onClosed]);
  const scale = v.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1] });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.center, { opacity: v }]}
      pointerEvents={closing ? 'none' : 'box-none'}
    >
      <ModalBarrier dimmed onDismiss={onDismiss} testID="dialog-barrier" />
      <Animated.View
        role="dialog"
        accessibilityLabel={label}
        aria-modal
        style={[
          styles.card,
          {
            width: Math.min(maxWidth, width - 48),
            maxWidth,
            backgroundColor: AppColors.surface2,
            borderColor: AppColors.line,
            transform: [{ scale }],
          },
          cardStyle,
        ]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Opens a centred dialog card in the root overlay. `body(close)` draws the content; the promise
 * completes with what `close` is given, or with `dismissed` on a tap outside or the back key.
 * `cardStyle` adjusts the card (corner radius, padding); `maxWidth` caps it (560 by default).
 */

/** The "Cancel" text button of a dialog, a picker or a bar of actions. */
export function CancelButton({ onPress }: { onPress: () => void }) {
  return (
    <AppButton
      variant="text"
      label={S.current.tsCancel}
      onPress={onPress}
      paddingVertical={10}
      fontSize={14}
    />
  );
}

export function showDialogCard<T>(
  opts: {
    label: string;
    dismissed: T;
    cardStyle?: StyleProp<ViewStyle>;
    maxWidth?: number;
    /** False: a tap outside does nothing (the back key and Escape still dismiss). */
    barrierDismissible?: boolean;
  },
  body: (close: (v: T) => void) => ReactNode,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let entry: OverlayEntry | null = null;
    let closing = false;
    const finish = (v: T) => {
      if (closing) return;
      closing = true;
      resolve(v);
      // The frame sees `closing` on the next render and fades out.
      entry?.rebuild();
    };
    const onClosed = () => entry?.remove();
    const render = () => (
      <DialogFrame
        label={opts.label}
        closing={closing}
        onClosed={onClosed}
        onDismiss={() => {
          if (opts.barrierDismissible !== false) finish(opts.dismissed);
        }}
        cardStyle={opts.cardStyle}
        maxWidth={opts.maxWidth ?? 560}
      >
        {body(finish)}
      </DialogFrame>
    );
    entry = rootOverlay().insert('modal', render, { onBack: () => finish(opts.dismissed) });
  });
}

function openDialog<T>(
  label: string,
  dismissed: T,
  body: (close: (v: T) => void) => ReactNode,
): Promise<T> {
  return showDialogCard({ label, dismissed }, body);
}

/**
 * Asks before a destructive action: `title` (16.5) over `message` (`muted`, 13.5), a "Cancel"
 * text button (false) and a `danger` button labelled `confirmLabel` or "Delete" (true).
 * Dismissal answers false.
 */
export function confirmAction(
  message: string,
  title: string,
  opts: { confirmLabel?: string } = {},
): Promise<boolean> {
  const s = S.current;
  const confirmLabel = opts.confirmLabel ?? s.tsDeleteSelected;
  return openDialog<boolean>(title, false, (close) => (
    <>
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {title}
      </AppText>
      <AppText style={[styles.message, { color: AppColors.muted }]}>{message}</AppText>
      <View style={styles.actions}>
        <CancelButton onPress={() => close(false)} />
        <AppButton
          label={confirmLabel}
          onPress={() => close(true)}
          color={AppColors.danger}
          textColor={AppColors.onDanger}
          radius={20}
          paddingVertical={10}
          fontSize={14}
          style={styles.gap}
        />
      </View>
    </>
  ));
}

type TextEntryOptions<T> = {
  title: string;
  hint: string;
  initialText?: string;
  /** Shown under the field while the entry does not read; the next edit clears it. */
  errorText: string;
  confirmLabel: string;
  /** The answer the text gives, or undefined when it does not qualify. */
  read: (text: string) => T | undefined;
  field?: Partial<Pick<TextInputProps, 'maxLength' | 'keyboardType' | 'inputMode'>>;
};

function TextEntryBody<T>({
  o,
  s,
  close,
}: {
  o: TextEntryOptions<T>;
  s: S;
  close: (v: T | undefined) => void;
}) {
  usePalette();
  const [text, setText] = useState(o.initialText ?? '');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const v = o.read(text);
    if (v === undefined) setError(o.errorText);
    else close(v);
  };
  return (
    <>
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {o.title}
      </AppText>
      <AppTextField
        decoration={smInputDecoration(o.hint)}
        value={text}
        error={error}
        autoFocus
        numberOfLines={1}
        returnKeyType="done"
        {...o.field}
        // A refused entry shows its error beside a field that keeps the caret; the browser's text
        // input reads only the older of the two props.
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={confirm}
        onChangeText={(t) => {
          setText(t);
          if (error !== null) setError(null);
        }}
        style={styles.field}
      />
      <View style={styles.actions}>
        <CancelButton onPress={() => close(undefined)} />
        <AppButton
          label={o.confirmLabel}
          onPress={confirm}
          radius={20}
          paddingVertical={10}
          fontSize={14}
          style={styles.gap}
        />
      </View>
    </>
  );
}

/**
 * Asks for one line of text: a focused field, "Cancel" (none) and the confirm button. The
 * answer is `read(text)`; while that gives undefined, `errorText` shows under the field and the
 * dialog stays open. Dismissal answers none. The texts are those of the language at opening.
 */
export function showTextEntryDialog<T>(o: TextEntryOptions<T>): Promise<T | undefined> {
  const s = S.current;
  return openDialog<T | undefined>(o.title, undefined, (close) => (
    <TextEntryBody o={o} s={s} close={close} />
  ));
}

/**
 * Asks for a short text (at most 20 characters): one focused field starting with
 * `initialText`, "Cancel" (none) and "Save". Save trims; an empty result shows `errorText` under
 * the field and keeps the dialog open until the next edit clears it. Dismissal answers none.
 */
export function promptAction(
  errorText: string,
  hint: string,
  initialText: string,
  title: string,
): Promise<string | undefined> {
  return showTextEntryDialog({
    title,
    hint,
    initialText,
    errorText,
    confirmLabel: S.current.ssSave,
    read: (text) => text.trim() || undefined,
    field: { maxLength: 20 },
  });
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 18, borderWidth: 1, padding: 24 },
  title: { fontSize: 16.5, fontWeight: '800', lineHeight: 16.5 * 1.3 },
  message: { fontSize: 13.5, marginTop: 12, lineHeight: 13.5 * 1.45 },
  field: { marginTop: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 22,
  },
  gap: { marginLeft: 8 },
});
