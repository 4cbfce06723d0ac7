// The backup flows of the settings screen: a backup file handed to the share sheet (a download
// in a browser), and a restore from a picked file after a confirmation.
import {
  BACKUP_MIME,
  backupCounts,
  backupFileName,
  backupText,
  nowMicros,
  pickAndParseBackup,
} from '../../core/backup';
import { S } from '../../core/l10n';
import type { AppState, AppStateData } from '../../core/store';
import { documentPicker } from '../../platform/documentPicker';
import { fileSharer } from '../../platform/files';
import { confirmAction, showToast } from '../kit';
import { oneAtATime } from '../kit/oneAtATime';

function debugLog(prefix: string, e: unknown): void {
  console.debug(prefix + (e instanceof Error ? e.message : String(e)));
}

/** Writes the backup file and opens the share sheet; rejects when any step fails. */
export async function exportBackup(data: AppStateData): Promise<'handed' | 'saved' | 'cancelled'> {
  // One instant for the name and the stamp, so that both tell the same day.
  const micros = nowMicros();
  return fileSharer.share({
    name: backupFileName(new Date(Math.floor(micros / 1000))),
    mimeType: BACKUP_MIME,
    content: backupText(data, micros),
  });
}

// Export and restore share one gate: one backup flow at a time.
const alone = oneAtATime();

/**
 * The export flow of the current data: `bkExportDone` once the file is handed over, `bkFail`
 * when a step fails, and nothing once the calling screen has gone (`isShown`) or the user
 * backed out of the sheet.
 */
export function runBackupExport(
  state: Pick<AppState, 'data'>,
  isShown: () => boolean = () => true,
): Promise<void> {
  return alone(async () => {
    const s = S.current;
    try {
      const outcome = await exportBackup(state.data);
      if (outcome !== 'cancelled' && isShown()) showToast(s.bkExportDone, { good: true });
    } catch (e) {
      debugLog('backup: export failed: ', e);
      if (isShown()) showToast(s.bkFail, { bad: true });
    }
  });
}

/**
 * The restore flow: pick, check, confirm with the counts, replace everything. Every message is
 * in the language active when the flow started, even after the restore switches it.
 */
export function runBackupImport(
  state: AppState,
  isShown: () => boolean = () => true,
): Promise<void> {
  return alone(() => importFlow(state, isShown));
}

async function importFlow(state: AppState, isShown: () => boolean): Promise<void> {
  const s = S.current;
  const [pick, data] = await pickAndParseBackup(documentPicker);
  if (!isShown() || pick === 'cancelled') return;
  if (pick === 'badFile' || !data) {
    showToast(s.bkBadFile, { bad: true });
    return;
  }
  const counts = backupCounts(data);
  const ok = await confirmAction(
    s.bkImportCounts(counts.schedules, counts.tasks),
    s.bkImportTitle,
    {
      confirmLabel: s.bkImportConfirm,
    },
  );
  if (!ok || !isShown()) return;
  try {
    await state.restoreAll(data);
  } catch (e) {
    // The store has shown its own "Couldn't save" message; memory already holds the backup.
    debugLog('backup: restore failed: ', e);
    return;
  }
  if (isShown()) showToast(s.bkImportDone, { good: true });
}
