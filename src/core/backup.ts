// The backup file: an envelope around the stored document, and the checks a picked file must
// pass before it may replace everything.
import { isoOf } from './engine';
import type { PickedDocument, DocumentPicker } from './ports';
import { AppStateData, withUniqueErrandIds } from './store';

export const BACKUP_APP = 'tarnivelko';
export const BACKUP_SCHEMA = 1;
export const BACKUP_MIME = 'application/json';

/**
 * The largest file taken as a backup. Several schedules with years of overrides and thousands
 * of tasks make documents of 8 MB and more, so the bound sits far above anything the app
 * writes and only keeps a stray video or disk image from being read into memory.
 */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

type JsonObject = { readonly [key: string]: unknown };

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Microseconds since the epoch, as finely as the platform's clock tells. The fine clock is
 * monotonic and may stand still while the device sleeps, so it drifts behind the wall clock;
 * its digits are taken only while it agrees with the wall clock to the millisecond.
 */
export function nowMicros(): number {
  const wall = Date.now();
  const perf = (globalThis as { performance?: { timeOrigin?: number; now(): number } }).performance;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    const fine = perf.timeOrigin + perf.now();
    if (Math.floor(fine) === wall) return Math.floor(fine * 1000);
  }
  return wall * 1000;
}

/** Local date and time without a zone: milliseconds always, microseconds when not zero. */
export function localStamp(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
    `.${pad(d.getMilliseconds(), 3)}${us !== 0 ? pad(us, 3) : ''}`
  );
}

export type BackupEnvelope = {
  readonly app: string;
  readonly schema: number;
  readonly exportedAt: string;
  readonly data: ReturnType<AppStateData['toJson']>;
};

/** The envelope object, keys in their written order, stamped with the given instant. */
export function backupEnvelope(data: AppStateData, micros: number = nowMicros()): BackupEnvelope {
  return {
    app: BACKUP_APP,
    schema: BACKUP_SCHEMA,
    exportedAt: localStamp(micros),
    data: data.toJson(),
  };
}

/** The envelope as compact JSON: exactly JSON.stringify(backupEnvelope(…)). */
export function backupText(data: AppStateData, micros: number = nowMicros()): string {
  // The engine's own serializer beats any hand-built writer on one large tree; the envelope
  // around it is three short keys.
  return (
    `{"app":"${BACKUP_APP}","schema":${BACKUP_SCHEMA},"exportedAt":"${localStamp(micros)}"` +
    `,"data":${JSON.stringify(data.toJson())}}`
  );
}

/** "vetora-backup-{local ISO date}.json". */
export function backupFileName(date: Date): string {
  return `vetora-backup-${isoOf(date)}.json`;
}

function looksLikeDocument(o: JsonObject): boolean {
  return Array.isArray(o.schedules) || Array.isArray(o.cycle) || isObject(o.overrides);
}

/**
 * The document inside a parsed backup and its export stamp ("" when none): an envelope's
 * "data", or a bare stored document (also the older single-schedule form). "app" and
 * "schema" are not checked.
 */
export function parseBackup(object: JsonObject): readonly [JsonObject, string] | undefined {
  const inner = object.data;
  if (isObject(inner) && looksLikeDocument(inner))
    return [inner, typeof object.exportedAt === 'string' ? object.exportedAt : ''];
  if (looksLikeDocument(object)) return [object, ''];
  return undefined;
}

export type BackupPick = 'ok' | 'cancelled' | 'badFile';

/** Name and size checks before the file is read; the size is left unchecked when unknown. */
export function pickedFileAcceptable(file: Pick<PickedDocument, 'name' | 'size'>): boolean {
  if (!/\.json$/i.test(file.name.trim())) return false;
  if (file.size === undefined) return true;
  return file.size > 0 && file.size <= MAX_BACKUP_BYTES;
}

// ---------------------------------------------------------------------------
// UTF-8 with replacement characters, for platforms without TextDecoder.

const REPLACEMENT = 0xfffd;

/** Decodes UTF-8 as the WHATWG decoder does: a leading BOM dropped, bad sequences become U+FFFD. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  const out: string[] = [];
  let chunk: number[] = [];
  const push = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else chunk.push(cp);
    if (chunk.length >= 8192) {
      out.push(String.fromCharCode(...chunk));
      chunk = [];
    }
  };
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      push(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lo = 0x80;
    let hi = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lo = 0xa0;
      if (b === 0xed) hi = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lo = 0x90;
      if (b === 0xf4) hi = 0x8f;
    } else {
      push(REPLACEMENT);
      i++;
      continue;
    }
    i++;
    let ok = true;
    for (let k = 0; k < need; k++) {
      const c = bytes[i];
      if (c === undefined || c < lo || c > hi) {
        // The maximal subpart read so far becomes one replacement; the byte that broke it is
        // read again as the start of what follows.
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      lo = 0x80;
      hi = 0xbf;
      i++;
    }
    push(ok ? cp : REPLACEMENT);
  }
  if (chunk.length) out.push(String.fromCharCode(...chunk));
  return out.join('');
}

type Decoder = { decode(bytes: Uint8Array): string };

function decodeUtf8(bytes: Uint8Array): string {
  const Ctor = (globalThis as { TextDecoder?: new (label: string) => Decoder }).TextDecoder;
  if (Ctor) {
    try {
      return new Ctor('utf-8').decode(bytes);
    } catch {
      // A decoder that cannot do UTF-8 with replacement: the plain one below can.
    }
  }
  return decodeUtf8Lenient(bytes);
}

export type ReadBackup =
  { readonly pick: 'ok'; readonly data: AppStateData } | { readonly pick: 'badFile' };

/** Every check after reading: size, UTF-8 (lenient), a JSON object, a document, a readable one. */
export function readBackupBytes(bytes: Uint8Array): ReadBackup {
  if (bytes.length === 0 || bytes.length > MAX_BACKUP_BYTES) return { pick: 'badFile' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeUtf8(bytes));
  } catch {
    return { pick: 'badFile' };
  }
  if (!isObject(parsed)) return { pick: 'badFile' };
  const found = parseBackup(parsed);
  if (!found) return { pick: 'badFile' };
  try {
    const data = AppStateData.fromJson(found[0]);
    const errands = withUniqueErrandIds(data.errands);
    return { pick: 'ok', data: errands === data.errands ? data : data.copyWith({ errands }) };
  } catch {
    return { pick: 'badFile' };
  }
}

/** Picks one file and reads it as a backup; the current data is never touched here. */
export async function pickAndParseBackup(
  picker: DocumentPicker,
): Promise<readonly [BackupPick, AppStateData | undefined]> {
  let file: PickedDocument | null;
  try {
    file = await picker.pickOne();
  } catch {
    return ['badFile', undefined];
  }
  if (file === null) return ['cancelled', undefined];
  if (!pickedFileAcceptable(file)) return ['badFile', undefined];
  let bytes: Uint8Array;
  try {
    bytes = await file.read();
  } catch {
    return ['badFile', undefined];
  }
  const read = readBackupBytes(bytes);
  return read.pick === 'ok' ? ['ok', read.data] : ['badFile', undefined];
}

/** The counts the restore confirmation names. */
export function backupCounts(data: AppStateData): { schedules: number; tasks: number } {
  return { schedules: data.schedules.length, tasks: data.errands.length };
}
