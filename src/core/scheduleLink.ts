// A schedule as a link: `{base}/s#{payload}`. The payload rides in the fragment, which browsers
// never send to a server, so the schedule goes from one phone to the other and nowhere else.
//
// Payload: base64url of [version][raw deflate of the body][CRC-32 of everything before it].
// The body is a small binary form: varints, day types as numbers, dates as day numbers and
// overrides as gaps from the previous one, so a vacation of fourteen days costs fourteen bytes
// before deflate and almost nothing after it.
//
// Unlike the stored document, a link is read strictly: anything damaged, foreign or out of range
// is refused whole, and nothing half-read ever reaches the store.
import { deflateSync, inflateSync } from 'fflate';

import { wtf8Bytes } from './base64';
import { DAY_TYPES, dayNumber, isIsoDate, isoOfDayNumber, type DayType } from './engine';
import { isShareId, MAX_ID_CHARS, onSharePath, SHARE_PATH } from './shareIds';
import { ShiftTimes, WorkSchedule } from './store/records';

/** The link holds no schedule this app can read; the reason is for the debug log only. */
export class ScheduleLinkError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ScheduleLinkError';
  }
}

export const LINK_VERSION = 1;
/** The longest payload (characters after "#") a link may carry. */
export const MAX_PAYLOAD_CHARS = 64 * 1024;
/** The longest body a payload may inflate to; more is taken for a deflate bomb. */
const MAX_BODY_BYTES = 512 * 1024;
/** A longer link does not go into a QR code: it would need modules too fine to scan. */
export const QR_MAX_LINK_CHARS = 1800;
export const MAX_CYCLE_DAYS = 60;

// Day numbers are written from here, so the dates people use take two bytes, not three.
const DAY_ORIGIN = dayNumber('2024-01-01');
const FIRST_DAY = dayNumber('0000-01-01');
const LAST_DAY = dayNumber('9999-12-31');
const PAYLOAD_CHARS = /^[0-9A-Za-z_-]*$/;

/** `{base}/s#{payload}` for a schedule whose id is a share id (`needsShareId` is false). */
export function encodeScheduleLink(schedule: WorkSchedule, base: string): string {
  // "vetora://" is a scheme alone: its link is "vetora://s#…", not "vetora:/s#…".
  const root = /^[a-z][a-z0-9+.-]*:\/\/$/i.test(base)
    ? base.slice(0, -1)
    : base.replace(/\/+$/, '');
  return `${root}/${SHARE_PATH}#${encodePayload(schedule)}`;
}

/** The schedule a link holds, with its share id as `id`; throws ScheduleLinkError otherwise. */
export function decodeScheduleLink(link: string): WorkSchedule {
  if (typeof link !== 'string') throw new ScheduleLinkError('not a text');
  const hash = link.indexOf('#');
  if (hash < 0 || !onSharePath(link.slice(0, hash)))
    throw new ScheduleLinkError('not a share link');
  return decodePayload(link.slice(hash + 1));
}

// ---------------------------------------------------------------------------
// Payload

export function encodePayload(schedule: WorkSchedule): string {
  if (!isShareId(schedule.id)) throw new ScheduleLinkError('schedule has no share id');
  const body = encodeBody(schedule);
  const packed = deflateSync(body, { level: 9 });
  const bytes = new Uint8Array(packed.length + 5);
  bytes[0] = LINK_VERSION;
  bytes.set(packed, 1);
  writeCrc(bytes);
  return base64UrlOf(bytes);
}

export function decodePayload(payload: string): WorkSchedule {
  if (payload.length > MAX_PAYLOAD_CHARS) throw new ScheduleLinkError('payload too large');
  const bytes = bytesOfBase64Url(payload);
  if (bytes.length < 6) throw new ScheduleLinkError('payload too short');
  if (crc32(bytes, bytes.length - 4) !== readCrc(bytes))
    throw new ScheduleLinkError('checksum mismatch');
  if (bytes[0] !== LINK_VERSION) throw new ScheduleLinkError(`version ${bytes[0]}`);
  let body: Uint8Array;
  try {
    body = inflateSync(bytes.subarray(1, bytes.length - 4), {
      out: new Uint8Array(MAX_BODY_BYTES + 1),
    });
  } catch {
    throw new ScheduleLinkError('not deflated');
  }
  if (body.length > MAX_BODY_BYTES) throw new ScheduleLinkError('body too large');
  return decodeBody(body);
}

// ---------------------------------------------------------------------------
// Body

const TYPE_CODE: Readonly<Record<DayType, number>> = { work: 0, night: 1, off: 2, vac: 3, sick: 4 };
const TYPE_COUNT = DAY_TYPES.length;

/** A real calendar day written with a four-digit year: its day number; else undefined. */
function realDay(iso: string): number | undefined {
  // isIsoDate checks the digits, the month and a day of 1..31 (and remembers the days it has
  // seen); what remains is the month's length, without writing the date back out.
  if (!isIsoDate(iso)) return undefined;
  const y = Number(iso.slice(0, 4));
  const m = Number(iso.slice(5, 7));
  const d = Number(iso.slice(8, 10));
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const len = m === 2 ? (leap ? 29 : 28) : m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
  return d <= len ? dayNumber(iso) : undefined;
}

function zigzag(n: number): number {
  return n >= 0 ? n * 2 : -n * 2 - 1;
}

function unzigzag(n: number): number {
  return n % 2 === 0 ? n / 2 : -(n + 1) / 2;
}

class Writer {
  private buf = new Uint8Array(256);
  private at = 0;

  private room(n: number): void {
    if (this.at + n <= this.buf.length) return;
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.at + n));
    next.set(this.buf);
    this.buf = next;
  }

  byte(b: number): void {
    this.room(1);
    this.buf[this.at++] = b;
  }

  /** Unsigned LEB128; the numbers here stay far below 2^53. */
  varint(n: number): void {
    this.room(8);
    while (n >= 0x80) {
      this.buf[this.at++] = (n % 0x80) | 0x80;
      n = Math.floor(n / 0x80);
    }
    this.buf[this.at++] = n;
  }

  bytes(b: Uint8Array): void {
    this.varint(b.length);
    this.room(b.length);
    this.buf.set(b, this.at);
    this.at += b.length;
  }

  done(): Uint8Array {
    return this.buf.subarray(0, this.at);
  }
}

class Reader {
  private at = 0;
  constructor(private readonly buf: Uint8Array) {}

  byte(): number {
    const b = this.buf[this.at++];
    if (b === undefined) throw new ScheduleLinkError('body cut short');
    return b;
  }

  varint(): number {
    let n = 0;
    let scale = 1;
    for (let i = 0; i < 6; i++) {
      const b = this.byte();
      n += (b & 0x7f) * scale;
      if (b < 0x80) {
        // One value, one form: a padded varint would let two bodies mean the same schedule.
        if (b === 0 && i > 0) throw new ScheduleLinkError('padded number');
        return n;
      }
      scale *= 0x80;
    }
    throw new ScheduleLinkError('number too long');
  }

  bytes(max: number): Uint8Array {
    const n = this.varint();
    if (n > max || this.at + n > this.buf.length) throw new ScheduleLinkError('field cut short');
    const out = this.buf.subarray(this.at, this.at + n);
    this.at += n;
    return out;
  }

  end(): void {
    if (this.at !== this.buf.length) throw new ScheduleLinkError('bytes after the schedule');
  }
}

function encodeBody(s: WorkSchedule): Uint8Array {
  const w = new Writer();
  w.bytes(asciiBytes(s.id));
  w.bytes(wtf8Bytes(s.name));
  const n = s.cycle.length;
  if (n < 1 || n > MAX_CYCLE_DAYS) throw new ScheduleLinkError('cycle length');
  w.byte(n);
  for (let i = 0; i < n; i += 2) {
    const lo = TYPE_CODE[s.cycle[i] as DayType];
    const hi = i + 1 < n ? TYPE_CODE[s.cycle[i + 1] as DayType] : 0;
    w.byte(lo | (hi << 4));
  }
  // A start such as "2024-02-31" (the lenient reader keeps it) counts on from its month as the
  // calendar does: the link carries the day the calendar lays the cycle from.
  const start = dayNumber(s.cycleStart);
  if (start !== start || start < FIRST_DAY || start > LAST_DAY)
    throw new ScheduleLinkError('cycle start is no day');
  w.varint(zigzag(start - DAY_ORIGIN));
  // Keys that name no real day can never colour a day of the calendar: they stay behind.
  // Day and type share one number, so a native numeric sort of a typed array orders them.
  const packed = new Float64Array(s.overrides.size);
  let count = 0;
  s.overrides.forEach((t, iso) => {
    const d = realDay(iso);
    if (d !== undefined) packed[count++] = (d - FIRST_DAY) * 8 + TYPE_CODE[t];
  });
  const days = packed.subarray(0, count).sort();
  w.varint(count);
  let prev = start;
  for (let i = 0; i < count; i++) {
    const v = days[i] as number;
    const code = v % 8;
    const d = (v - code) / 8 + FIRST_DAY;
    const gap = i === 0 ? zigzag(d - start) : d - prev - 1;
    w.varint(gap * TYPE_COUNT + code);
    prev = d;
  }
  const flags = (s.dayTimes ? 1 : 0) | (s.nightTimes ? 2 : 0);
  w.byte(flags);
  for (const t of [s.dayTimes, s.nightTimes]) {
    if (!t) continue;
    w.varint(t.start);
    w.varint(t.end);
  }
  return w.done();
}

function typeOf(code: number): DayType {
  const t = DAY_TYPES[code];
  if (t === undefined) throw new ScheduleLinkError(`day type ${code}`);
  return t;
}

function dayOf(n: number): string {
  if (n < FIRST_DAY || n > LAST_DAY) throw new ScheduleLinkError('day out of range');
  return isoOfDayNumber(n);
}

function readTimes(r: Reader): ShiftTimes {
  const start = r.varint();
  const end = r.varint();
  if (start > 1440 || end > 1440 || start === end) throw new ScheduleLinkError('shift times');
  return new ShiftTimes(start, end);
}

function decodeBody(body: Uint8Array): WorkSchedule {
  const r = new Reader(body);
  const id = textOfAscii(r.bytes(MAX_ID_CHARS));
  if (!isShareId(id)) throw new ScheduleLinkError('share id');
  const name = textOfWtf8(r.bytes(body.length));
  const n = r.byte();
  if (n < 1 || n > MAX_CYCLE_DAYS) throw new ScheduleLinkError('cycle length');
  const cycle: DayType[] = [];
  for (let i = 0; i < n; i += 2) {
    const b = r.byte();
    cycle.push(typeOf(b & 15));
    if (i + 1 < n) cycle.push(typeOf(b >> 4));
    else if (b >> 4 !== 0) throw new ScheduleLinkError('cycle padding');
  }
  const start = DAY_ORIGIN + unzigzag(r.varint());
  const cycleStart = dayOf(start);
  const count = r.varint();
  // Every override takes at least a byte: a count past the body's end is a lie.
  if (count > body.length) throw new ScheduleLinkError('override count');
  const overrides = new Map<string, DayType>();
  let prev = start;
  for (let i = 0; i < count; i++) {
    const v = r.varint();
    const code = v % TYPE_COUNT;
    const gap = (v - code) / TYPE_COUNT;
    const d = i === 0 ? start + unzigzag(gap) : prev + 1 + gap;
    overrides.set(dayOf(d), typeOf(code));
    prev = d;
  }
  const flags = r.byte();
  if (flags > 3) throw new ScheduleLinkError('flags');
  const dayTimes = flags & 1 ? readTimes(r) : undefined;
  const nightTimes = flags & 2 ? readTimes(r) : undefined;
  r.end();
  return new WorkSchedule(id, name, cycle, cycleStart, overrides, dayTimes, nightTimes);
}

// ---------------------------------------------------------------------------
// Texts. Names are kept exactly, lone surrogates included (WTF-8): a name the app holds is one
// it may be given back.

function asciiBytes(s: string): Uint8Array {
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function textOfAscii(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i++) s += String.fromCharCode(b[i] as number);
  return s;
}

function textOfWtf8(b: Uint8Array): string {
  const units: number[] = [];
  let lastLead = false;
  for (let i = 0; i < b.length;) {
    const b0 = b[i] as number;
    let c: number;
    let len: number;
    if (b0 < 0x80) [c, len] = [b0, 1];
    else if (b0 >= 0xc2 && b0 < 0xe0) [c, len] = [b0 & 0x1f, 2];
    else if (b0 >= 0xe0 && b0 < 0xf0) [c, len] = [b0 & 0x0f, 3];
    else if (b0 >= 0xf0 && b0 < 0xf5) [c, len] = [b0 & 0x07, 4];
    else throw new ScheduleLinkError('name is no text');
    if (i + len > b.length) throw new ScheduleLinkError('name cut short');
    for (let k = 1; k < len; k++) {
      const x = b[i + k] as number;
      if ((x & 0xc0) !== 0x80) throw new ScheduleLinkError('name is no text');
      c = (c << 6) | (x & 63);
    }
    const least = len === 1 ? 0 : len === 2 ? 0x80 : len === 3 ? 0x800 : 0x10000;
    if (c < least || c > 0x10ffff) throw new ScheduleLinkError('name is no text');
    // A pair written as two surrogates would read back as the one character it stands for,
    // so the writer never makes it, and the reader refuses it.
    const trail = c >= 0xdc00 && c <= 0xdfff;
    if (trail && lastLead) throw new ScheduleLinkError('name is no text');
    lastLead = c >= 0xd800 && c <= 0xdbff;
    if (c >= 0x10000) {
      c -= 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else units.push(c);
    i += len;
  }
  let s = '';
  for (let i = 0; i < units.length; i += 4096)
    s += String.fromCharCode(...units.slice(i, i + 4096));
  return s;
}

// ---------------------------------------------------------------------------
// base64url (no padding) and CRC-32

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const B64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < 64; i++) B64_VALUE[B64.charCodeAt(i)] = i;

function base64UrlOf(b: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < b.length; i += 3) {
    const n = ((b[i] as number) << 16) | ((b[i + 1] ?? 0) << 8) | (b[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((b.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) parts.push(B64[(n >> (18 - 6 * k)) & 63] as string);
  }
  return parts.join('');
}

function bytesOfBase64Url(s: string): Uint8Array {
  if (!PAYLOAD_CHARS.test(s) || s.length % 4 === 1) throw new ScheduleLinkError('not base64url');
  const out = new Uint8Array(Math.floor((s.length * 6) / 8));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < s.length; i++) {
    acc = ((acc << 6) | (B64_VALUE[s.charCodeAt(i)] as number)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  // The bits left over must be zero: one payload, one text.
  if ((acc & ((1 << bits) - 1)) !== 0) throw new ScheduleLinkError('not base64url');
  return out;
}

let crcTable: Uint32Array | undefined;

function crc32(b: Uint8Array, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = 0; i < end; i++) c = (crcTable[(c ^ (b[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function writeCrc(b: Uint8Array): void {
  const at = b.length - 4;
  const c = crc32(b, at);
  b[at] = c >>> 24;
  b[at + 1] = (c >>> 16) & 0xff;
  b[at + 2] = (c >>> 8) & 0xff;
  b[at + 3] = c & 0xff;
}

function readCrc(b: Uint8Array): number {
  const at = b.length - 4;
  return (
    (((b[at] as number) << 24) |
      ((b[at + 1] as number) << 16) |
      ((b[at + 2] as number) << 8) |
      (b[at + 3] as number)) >>>
    0
  );
}
