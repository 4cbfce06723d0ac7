// The support dialog: a topic, an optional reply address, the message and up to three photos,
// sent as one message; the thank-you state, or the send error under the message with the form
// kept for another try. A tap outside does not close it; the back key and Escape do.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { S } from '../../core/l10n';
import {
  attachmentsTotal,
  isEmailOk,
  maxSupportPhotoBytes,
  maxSupportPhotos,
  type SupportAttachment,
} from '../../core/support';
import { webProps } from '../../platform/webProps';
import {
  AppButton,
  AppIcon,
  AppText,
  AppTextField,
  SheetGrip,
  showDialogCard,
  type IconName,
} from '../kit';
import { showAppSheet } from '../kit/sheets/sheetHost';
import { AppColors, FOCUS_RING_ROOM, smInputDecoration, usePalette, useStrings } from '../theme';
import { Dropdown } from './parts/dropdown';
import { outreach, type PickedPhoto } from './services';
import { useStillShown } from '../kit/useStillShown';

/**
 * Adding a topic takes three steps: this union, a case in `topicLabel`, and the `topics` array
 * inside the dialog. The array is not checked for completeness, so a topic left out of it would
 * compile but could not be chosen.
 */
export type SupportTopic = 'tech' | 'ideas' | 'other';

/**
 * The strings are a parameter because the callers differ: the dropdown passes the strings of the
 * current render, while sending passes `S.current` at that moment.
 */
export function topicLabel(s: S, topic: SupportTopic): string {
  switch (topic) {
    case 'tech':
      return s.supTopicTech;
    case 'ideas':
      return s.supTopicIdeas;
    case 'other':
      return s.supTopicOther;
  }
}

/** An attached photo with the address its thumbnail is drawn from. */
type Attached = { attachment: SupportAttachment; uri: string };

/**
 * JavaScript can throw any value, so something other than an Error is turned into a string: a
 * thrown 'offline' is logged as "offline".
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Opens the dialog; completes when it closes. `photos` are attached at once (a camera picture
 * taken while the app was stopped under the camera).
 */
export function openSupportDialog(photos?: ReadonlyArray<PickedPhoto>): Promise<void> {
  // This runs outside a component, where hooks cannot be used, so the strings are read directly.
  // The dialog's label is therefore fixed at opening, while the content inside takes its strings
  // from a hook.
  const s = S.current;
  return showDialogCard<void>(
    {
      label: s.supAction,
      dismissed: undefined,
      barrierDismissible: false,
      maxWidth: 560,
      cardStyle: styles.card,
    },
    (close) => <SupportDialog onClose={() => close()} photos={photos} />,
  );
}

/** Asks for the photo source in a small sheet; undefined when dismissed. */
function chooseSource(): Promise<'camera' | 'gallery' | undefined> {
  // The sheet's own `close` is handed over as `pick`, so tapping a row both closes the sheet and
  // completes the promise with that row's value.
  return showAppSheet<'camera' | 'gallery'>((sheet) => <SourceSheet pick={sheet.close} />, {
    label: S.current.supAttach,
  });
}

/**
 * Holds no state: a tap reports the source at once, and the caller decides what to do with it
 * after the sheet has closed.
 */
function SourceSheet({ pick }: { pick: (v: 'camera' | 'gallery') => void }) {
  usePalette();
  const s = useStrings();
  // `v` serves as both the answer passed to `pick` and the end of the test id, so renaming a
  // source changes both.
  const row = (icon: IconName, label: string, v: 'camera' | 'gallery') => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => pick(v)}
      android_ripple={{ color: AppColors.line }}
      testID={`support-source-${v}`}
      style={[styles.sourceRow, webProps.focusRing(AppColors.off)]}
    >
      <AppIcon name={icon} size={22} color={AppColors.off} />
      <AppText style={styles.sourceLabel}>{label}</AppText>
    </Pressable>
  );
  return (
    <View style={styles.sourceSheet}>
      <SheetGrip />
      {row('photo-camera', s.supPhotoCamera, 'camera')}
      {row('photo-library', s.supPhotoGallery, 'gallery')}
    </View>
  );
}

/**
 * Moves between three views: the form, the form locked while sending, and the thank-you text.
 * `sending` and `sent` choose the view; success leads to the last one and failure back to the form
 * with its fields untouched. Each asynchronous step checks `open` before it sets state, because
 * the dialog can close while a picker, a read or the sending is still running.
 */
function SupportDialog({
  onClose,
  photos,
}: {
  /**
   * Shared by Cancel, OK and the Escape key. It does not stop a message that is already being
   * sent.
   */
  onClose: () => void;
  /**
   * Read once, when the dialog mounts; a later change of this prop has no effect.
   */
  photos: ReadonlyArray<PickedPhoto> | undefined;
}) {
  usePalette();
  const s = useStrings();
  const win = useWindowDimensions();
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  // Replaced with a new array on each change, never altered in place. Removal finds a photo by
  // object identity, so two photos with the same name or address can still be removed separately.
  const [attached, setAttached] = useState<ReadonlyArray<Attached>>([]);
  const [topic, setTopic] = useState<SupportTopic>('tech');
  // Stays false until a send is refused, so a half-typed address is not marked as wrong while the
  // user is still writing it.
  const [emailInvalid, setEmailInvalid] = useState(false);
  const [attachError, setAttachError] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [sendError, setSendError] = useState('');
  // A ref and not a state value, so code resuming after an await sees whether the dialog is shown
  // now, not whether it was when the function was created.
  const open = useStillShown();
  // The latest list, for a pick that finishes after another change.
  const attachedNow = useRef(attached);
  // `pickPhotos` and `addPhotos` can outlive the render that created them, and their captured
  // `attached` would then be old. The ref is brought up to date after each render that changes the
  // list.
  useEffect(() => {
    attachedNow.current = attached;
  }, [attached]);

  // Asks for no more photos than still fit. With a limit of three and one attached, the gallery
  // may return two; the camera is asked for one at a time. Failures of the picker and of reading a
  // photo end in the same message, because `addPhotos` is awaited inside the try.
  const pickPhotos = async (source: 'camera' | 'gallery') => {
    const remaining = maxSupportPhotos - attachedNow.current.length;
    if (remaining <= 0) return;
    try {
      await addPhotos(await outreach().pickPhotos(source, source === 'camera' ? 1 : remaining));
    } catch (e) {
      console.debug('support: photo failed: ' + errorText(e));
      if (open.current) setAttachError(s.supAttachFail);
    }
  };

  /** Attaches picked photos within the count and size limits; rejects when one cannot be read. */
  const addPhotos = async (picked: ReadonlyArray<PickedPhoto>) => {
    // Counted again and not taken from the caller, since the list may have changed while the
    // picker was open. If it grew from one to two in that time, two picked photos are cut to one
    // by the `slice` below.
    const remaining = maxSupportPhotos - attachedNow.current.length;
    if (picked.length === 0 || !open.current) return;
    // Starts from the bytes already attached, because the size limit covers the whole message and
    // not each photo.
    let total = attachmentsTotal(attachedNow.current.map((a) => a.attachment));
    const fresh: Attached[] = [];
    // Read one after another, which keeps the picked order. Nothing is attached until the loop
    // ends, so one failed read rejects the whole batch and leaves the list as it was.
    for (const p of picked.slice(0, remaining)) {
      const bytes = await p.read();
      // A photo with no bytes is left out without an error, and the rest of the batch goes on.
      if (bytes.length === 0) continue;
      fresh.push({ attachment: { name: p.name, bytes }, uri: p.uri });
      total += bytes.length;
    }
    // Reading can take a while, so the check made before the loop no longer proves that the dialog
    // is shown.
    if (!open.current) return;
    // The batch is accepted or refused as a whole: over the limit, none of the new photos is added
    // and the earlier ones stay. A total exactly at the limit passes.
    if (total > maxSupportPhotoBytes) {
      setAttachError(s.supAttachTooBig);
      return;
    }
    // A batch that fits clears the message left by an earlier failure.
    setAttachError('');
    // Adds to the list as it is at the moment of the update, then caps it again, because another
    // batch may have landed during the reads. Two attached and two fresh give four, of which the
    // first three are kept.
    setAttached((list) => [...list, ...fresh].slice(0, maxSupportPhotos));
  };

  // The opening photos go through `addPhotos` directly and so meet the same count and size limits
  // as picked ones.
  useEffect(() => {
    if (!photos?.length) return;
    // This path skips the try in `pickPhotos`, so it needs its own catch; without one, a photo
    // that cannot be read would become an unhandled rejection and show no message.
    addPhotos(photos).catch((e: unknown) => {
      console.debug('support: photo failed: ' + errorText(e));
      if (open.current) setAttachError(s.supAttachFail);
    });
    // Once, for the pictures the dialog opens with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two things can end this early: the sheet was dismissed, giving undefined, or the dialog itself
  // closed while the sheet was up.
  const attach = async () => {
    const source = await chooseSource();
    if (source && open.current) await pickPhotos(source);
  };

  // Both checks come before `sending` is set, so a refused form stays editable. The message is
  // tested and sent trimmed, and the address is trimmed when it is sent.
  const send = async () => {
    const text = message.trim();
    if (!text) return;
    if (!isEmailOk(email)) {
      setEmailInvalid(true);
      return;
    }
    // Locks the form for the length of the request: the fields and the photo buttons are disabled
    // and a spinner replaces Send and Cancel, which leaves no button for a second send.
    setSending(true);
    setSendError('');
    try {
      // The receiver gets the topic as words in the language current at sending, not as the 'tech'
      // or 'ideas' key. The thumbnail addresses stay behind; only the attachments go out.
      await outreach().support.send(
        attached.map((a) => a.attachment),
        email.trim(),
        text,
        topicLabel(S.current, topic),
      );
      // With the dialog gone there is nowhere to show the result, so the outcome is dropped
      // without touching state.
      if (!open.current) return;
      setSending(false);
      setSent(true);
    } catch (e) {
      // Only the failure's own text: never the address, the message or the photos.
      console.debug('support: send failed: ' + errorText(e));
      // The same check as after success. When the dialog is still shown, none of the fields is
      // cleared, so the user can press Send again with everything in place.
      if (!open.current) return;
      setSending(false);
      setSendError(s.supFail);
    }
  };

  // The same trimmed test that `send` makes, so a message of spaces alone keeps the button
  // disabled.
  const canSend = message.trim() !== '';
  // At the limit the button is disabled but stays in view; removing a photo enables it again.
  const canAttach = !sending && attached.length < maxSupportPhotos;
  // Sets the order in the dropdown. The initial topic is chosen separately, in the state above.
  const topics: ReadonlyArray<SupportTopic> = ['tech', 'ideas', 'other'];

  // The height is capped at the window less 96, so 704 in a window of 800. The scrolling part is
  // the one that shrinks, which keeps the title and the buttons in view however long the form
  // grows.
  return (
    <View
      style={{ maxHeight: win.height - 96 }}
      {...webProps.handlers({
        // Listens on the outer View, so Escape pressed in a field inside reaches it by bubbling.
        onKeyDown: (e) => {
          if (e.nativeEvent.key === 'Escape') onClose();
        },
      })}
    >
      <AppText accessibilityRole="header" style={styles.title}>
        {s.supAction}
      </AppText>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        {sent ? (
          <AppText accessibilityRole="alert" style={[styles.sent, { color: AppColors.off }]}>
            {s.supSent}
          </AppText>
        ) : (
          <>
            <FormLabel text={s.supTopic} />
            <View style={[styles.topicBox, { borderColor: AppColors.line }]}>
              <Dropdown
                items={topics.map((t) => ({ value: t, label: topicLabel(s, t) }))}
                value={topic}
                onChanged={(v) => setTopic(v as SupportTopic)}
                label={s.supTopic}
                disabled={sending}
                dense
                testID="support-topic"
              />
            </View>
            <View style={styles.gap14} />
            <FormLabel text={s.supEmailLabel} />
            <AppTextField
              decoration={smInputDecoration(s.supEmailPh)}
              value={email}
              editable={!sending}
              keyboardType="email-address"
              autoComplete="email"
              autoCapitalize="none"
              autoCorrect={false}
              inputMode="email"
              numberOfLines={1}
              accessibilityLabel={s.supEmailLabel}
              error={emailInvalid ? s.supEmailInvalid : null}
              onChangeText={(t) => {
                // Once the address has been refused, each keystroke checks it again and the error
                // goes as soon as it passes. After that, typing is unchecked until the next send.
                setEmail(t);
                if (emailInvalid) setEmailInvalid(!isEmailOk(t));
              }}
              inputStyle={styles.fieldText}
              testID="support-email"
            />
            <View style={styles.gap14} />
            <FormLabel text={s.supMsgLabel} />
            <AppTextField
              decoration={smInputDecoration(s.supMsgPh)}
              value={message}
              editable={!sending}
              multiline
              numberOfLines={6}
              accessibilityLabel={s.supMsgLabel}
              error={sendError || null}
              onChangeText={setMessage}
              inputStyle={[styles.fieldText, styles.message]}
              testID="support-message"
            />
            <AppButton
              variant="text"
              icon="add-a-photo"
              label={s.supAttach}
              onPress={() => void attach()}
              disabled={!canAttach}
              fontSize={14}
              fontWeight="600"
              paddingVertical={10}
              style={styles.attach}
              testID="support-attach"
            />
            <AppText style={[styles.note, { color: AppColors.muted }]}>{s.supPhotoNote}</AppText>
            {attached.length > 0 ? (
              <View style={styles.thumbs}>
                {attached.map((a, i) => (
                  <PhotoThumb
                    key={a.uri + i}
                    uri={a.uri}
                    label={a.attachment.name}
                    removeLabel={`${s.supCancel}: ${a.attachment.name}`}
                    disabled={sending}
                    onRemove={() => setAttached((list) => list.filter((x) => x !== a))}
                  />
                ))}
              </View>
            ) : null}
            {attachError ? (
              <AppText
                accessibilityRole="alert"
                style={[styles.attachError, { color: AppColors.danger }]}
              >
                {attachError}
              </AppText>
            ) : null}
          </>
        )}
      </ScrollView>
      <View style={styles.actions}>
        {sent ? (
          <AppButton
            label={s.supOk}
            onPress={onClose}
            fontSize={15}
            style={styles.okButton}
            testID="support-ok"
          />
        ) : sending ? (
          <ActivityIndicator
            size={18}
            color={AppColors.off}
            accessibilityLabel={s.supSend}
            testID="support-sending"
            style={styles.spinner}
          />
        ) : (
          <>
            <AppButton
              variant="text"
              label={s.tsCancel}
              onPress={onClose}
              fontSize={15}
              fontWeight="700"
              style={styles.cancelButton}
              testID="support-cancel"
            />
            <AppButton
              label={s.supSend}
              onPress={() => void send()}
              disabled={!canSend}
              fontSize={15}
              style={styles.sendButton}
              testID="support-send"
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Visible text only. The control below each label carries the same string as its own accessible
 * name, so the two should be changed together.
 */
function FormLabel({ text }: { text: string }) {
  return <AppText style={[styles.formLabel, { color: AppColors.muted }]}>{text}</AppText>;
}

/** The photo cropped to 76 × 76 with a round remove button over its corner. */
function PhotoThumb({
  uri,
  label,
  removeLabel,
  disabled,
  onRemove,
}: {
  /**
   * The same photo can be picked twice, giving equal addresses; the parent adds the index to the
   * key for that reason.
   */
  uri: string;
  label: string;
  removeLabel: string;
  /**
   * True while sending, so the list on screen stays the one that was handed to the sender.
   */
  disabled: boolean;
  onRemove: () => void;
}) {
  usePalette();
  return (
    <View style={styles.thumb}>
      <Image source={{ uri }} style={styles.thumbImage} accessibilityLabel={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        disabled={disabled}
        onPress={onRemove}
        testID="support-photo-remove"
        style={[
          styles.remove,
          { backgroundColor: AppColors.surface2, borderColor: AppColors.line },
          webProps.focusRing(AppColors.off),
        ]}
      >
        <AppIcon name="close" size={15} color={AppColors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * Several numbers depend on each other. The thumbnail box is 76 + 7 = 83 on each side, so the
 * 24-wide remove button sticks out 7 past the picture and covers 17 of its corner. The message
 * field grows from 6 × 22 = 132 to 12 × 22 = 264. The spinner takes 18 + 2 × 14 = 46, the height
 * of the buttons it replaces, so the bottom row does not jump when sending starts.
 */
const styles = StyleSheet.create({
  card: { paddingLeft: 20, paddingRight: 20, paddingTop: 22, paddingBottom: 16 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 14 },
  // Room for the focus ring of the flush-left attach button, which the scrolling clips.
  scroll: { flexGrow: 0, flexShrink: 1, marginHorizontal: -FOCUS_RING_ROOM },
  scrollContent: { paddingHorizontal: FOCUS_RING_ROOM },
  sent: { fontSize: 15.5, fontWeight: '600' },
  formLabel: { fontSize: 13.5, marginBottom: 8 },
  topicBox: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  gap14: { height: 14 },
  fieldText: { fontSize: 15.5, fontWeight: '500' },
  message: { minHeight: 6 * 22, maxHeight: 12 * 22, textAlignVertical: 'top' },
  attach: { alignSelf: 'flex-start', marginTop: 6, paddingHorizontal: 0 },
  note: { fontSize: 13 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, rowGap: 10, marginTop: 8 },
  thumb: { width: 76 + 7, height: 76 + 7, paddingTop: 7, paddingRight: 7 },
  thumbImage: { width: 76, height: 76, borderRadius: 10 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attachError: { fontSize: 12, marginTop: 6 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 16,
    minHeight: 46,
  },
  okButton: { minWidth: 72, minHeight: 46 },
  cancelButton: { minWidth: 72, minHeight: 46 },
  sendButton: { minWidth: 88, minHeight: 46, marginLeft: 8 },
  spinner: { width: 18, height: 18, margin: 14 },
  sourceSheet: { paddingHorizontal: 18, paddingBottom: 18 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderRadius: 10 },
  sourceLabel: { fontSize: 15.5, fontWeight: '700', marginLeft: 12 },
});
