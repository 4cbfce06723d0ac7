// The share sheet: the active schedule as a link, drawn as a QR code for a phone beside this
// one, and the link itself to send or copy. The link holds the whole schedule in its fragment,
// so nothing goes anywhere but to the other phone.
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shareBaseConfigured, webAppAddress } from '../../config';
import { S } from '../../core/l10n';
import type { Clipboard, TextSharer } from '../../core/ports';
import { QR_MAX_LINK_CHARS, ScheduleLinkError, encodeScheduleLink } from '../../core/scheduleLink';
import type { AppState } from '../../core/store';
import { clipboard as deviceClipboard } from '../../platform/clipboard';
import { incomingLinks, textSharer as deviceSharer } from '../../platform/links';
import { AppColors, usePalette, type AppPalette } from '../theme';
import { AppButton, AppText, SheetBody, SheetGrip, showToast } from '../kit';
import { showAppSheet } from '../kit/sheets/sheetHost';
import { QrCode } from './parts/qrCode';

export type ShareServices = { clipboard: Clipboard; sharer: TextSharer; base: () => string };

/** Where links point: the build's setting, else the page's own address, else the web app's. */
function shareBase(): string {
  if (shareBaseConfigured) return webAppAddress;
  return incomingLinks.ownBase() ?? webAppAddress;
}

let services: ShareServices = { clipboard: deviceClipboard, sharer: deviceSharer, base: shareBase };

/** Tests hand in fakes of the clipboard, the share sheet and the base. */
export function setShareServices(s: ShareServices): void {
  services = s;
}

/**
 * Dark modules on a light ground in either theme: not every phone's scanner reads a code drawn
 * light on dark. Each theme gives its darkest and lightest colours.
 */
export function qrColours(p: AppPalette): { ink: string; paper: string } {
  return p.brightness === 'dark' ? { ink: p.bg, paper: p.text } : { ink: p.text, paper: p.surface };
}

// Four modules of quiet zone for the shortest links (about 37 modules across), more for longer.
const QR_PAD = 28;
const QR_MAX = 248;

function ShareSheet({ link, name }: { link: string; name: string }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const s = S.current;
  const fits = link.length <= QR_MAX_LINK_CHARS;
  const size = Math.max(120, Math.min(QR_MAX, width - 36 - QR_PAD * 2));
  const { ink, paper } = qrColours(palette);
  const canSend = services.sharer.available();

  const send = async () => {
    try {
      const r = await services.sharer.share(link, name);
      if (r === 'handed') showToast(S.current.shareSent, { good: true });
    } catch (e) {
      console.debug('share link failed: ' + (e instanceof Error ? e.message : String(e)));
      showToast(S.current.shareSendFailed, { bad: true });
    }
  };
  const copy = async () => {
    try {
      await services.clipboard.copyText(link);
      showToast(S.current.shareCopied, { good: true });
    } catch (e) {
      console.debug('copy link failed: ' + (e instanceof Error ? e.message : String(e)));
      showToast(S.current.shareCopyFailed, { bad: true });
    }
  };

  return (
    <SheetBody style={{ paddingTop: 10, paddingBottom: 20 + insets.bottom }}>
      <SheetGrip />
      <AppText accessibilityRole="header" style={[styles.title, { color: AppColors.text }]}>
        {s.shareSchedule}
      </AppText>
      <AppText style={[styles.name, { color: AppColors.text }]} testID="share-name">
        {name}
      </AppText>
      <View style={{ height: 14 }} />
      {fits ? (
        <View
          accessible
          role="img"
          accessibilityLabel={s.shareQrName}
          testID="share-qr"
          style={[styles.paper, { backgroundColor: paper, borderColor: AppColors.line }]}
        >
          <QrCode value={link} size={size} ink={ink} paper={paper} />
        </View>
      ) : (
        <AppText style={[styles.note, { color: AppColors.text }]} testID="share-too-long">
          {s.shareTooLong}
        </AppText>
      )}
      <View style={{ height: 12 }} />
      <AppText style={[styles.hint, { color: AppColors.muted }]}>
        {fits ? `${s.shareScanHint} ${s.sharePrivacy}` : s.sharePrivacy}
      </AppText>
      <View style={{ height: 16 }} />
      <View style={styles.buttons}>
        {canSend ? (
          <AppButton
            label={s.shareSend}
            icon="share"
            onPress={() => void send()}
            style={styles.button}
            testID="share-send"
          />
        ) : null}
        <AppButton
          label={s.shareCopy}
          variant={canSend ? 'text' : 'filled'}
          onPress={() => void copy()}
          style={styles.button}
          testID="share-copy"
        />
      </View>
    </SheetBody>
  );
}

/**
 * Opens the share sheet for the active schedule. A schedule whose id every phone has gets its
 * own share id first; the sheet does not wait for the disk to keep it: memory holds it from the
 * start of the call, and a save that fails tells of itself.
 */
export async function openShareSheet(state: AppState): Promise<void> {
  const i = Math.min(Math.max(0, state.data.activeSchedule), state.data.schedules.length - 1);
  void state.shareableSchedule(i).catch(() => undefined);
  const schedule = state.data.schedules[i];
  if (!schedule) return;
  let link: string;
  try {
    link = encodeScheduleLink(schedule, services.base());
  } catch (e) {
    // Only a cycle longer than the app makes (a hand-edited backup) has no link.
    if (!(e instanceof ScheduleLinkError)) throw e;
    showToast(S.current.shareImpossible, { bad: true });
    return;
  }
  const name = schedule.name;
  await showAppSheet<void>(() => <ShareSheet link={link} name={name} />, {
    label: S.current.shareSchedule,
  });
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  name: { fontSize: 15, fontWeight: '700', marginTop: 6 },
  paper: {
    alignSelf: 'center',
    padding: QR_PAD,
    borderRadius: 16,
    borderWidth: 1,
  },
  note: { fontSize: 13.5, lineHeight: 13.5 * 1.4 },
  hint: { fontSize: 12.5, lineHeight: 12.5 * 1.4 },
  buttons: { gap: 8 },
  button: { alignSelf: 'stretch' },
});
