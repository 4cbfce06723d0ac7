/*
 * Checks schedule links in both directions: generated and hand-picked schedules must survive
 * encoding and decoding, and malformed links must be refused with ScheduleLinkError. Schedules
 * come from `schedule`, which fills in defaults, or from the `arbSchedule` generator. For bad
 * input, `body` writes raw fields, `sealed` deflates them and adds a version and a matching
 * checksum, and `linkOf` turns the bytes into a link. That path bypasses the encoder, so values it
 * would refuse to write still reach the decoder. The last table covers `isScheduleLink`, which
 * judges a link without decoding it.
 */
import fc from 'fast-check';
import { deflateSync } from 'fflate';

import { DAY_TYPES, addDays, type DayType } from './engine';
import {
  MAX_PAYLOAD_CHARS,
  ScheduleLinkError,
  decodeScheduleLink,
  encodeScheduleLink,
} from './scheduleLink';
import { isScheduleLink, needsShareId } from './shareIds';
import { ShiftTimes, WorkSchedule } from './store';

const BASE = 'https://vetora.example/app';

/**
 * Defaults apply through `??`, so an empty name stays empty while an undefined field gets its
 * default. Shift times have no default and stay undefined unless given.
 */
function schedule(over: Partial<Record<keyof WorkSchedule, unknown>> = {}): WorkSchedule {
  return new WorkSchedule(
    (over.id as string) ?? 'slz9k2m4q7x',
    (over.name as string) ?? 'Anna',
    (over.cycle as DayType[]) ?? ['work', 'night', 'off', 'off'],
    (over.cycleStart as string) ?? '2026-03-02',
    (over.overrides as Map<string, DayType>) ?? new Map<string, DayType>([['2026-03-10', 'vac']]),
    over.dayTimes as ShiftTimes | undefined,
    over.nightTimes as ShiftTimes | undefined,
  );
}

/**
 * Overrides come back in day order because the encoder sorts them, while a Map keeps insertion
 * order. Sorting both sides by date keeps that difference from failing the comparison.
 */
function plain(s: WorkSchedule) {
  return { ...s.toJson(), overrides: [...s.overrides].sort(([a], [b]) => (a < b ? -1 : 1)) };
}

const dayType = fc.constantFrom<DayType>(...DAY_TYPES);
/**
 * Runs from about ten years before 2024-01-01 to almost a hundred after it, so both signs of the
 * start offset are written.
 */
const day = fc.integer({ min: -3650, max: 36500 }).map((n) => addDays('2024-01-01', n));
/**
 * 1440 is allowed at either end, but equal start and end are filtered out because the decoder
 * refuses such a shift.
 */
const times = fc.option(
  fc
    .tuple(fc.integer({ min: 0, max: 1440 }), fc.integer({ min: 0, max: 1440 }))
    .filter(([s, e]) => s !== e)
    .map(([s, e]) => new ShiftTimes(s, e)),
  { nil: undefined },
);
/**
 * Values stay inside what a link may carry, such as at most 60 cycle days. Repeated override days
 * collapse in the Map, the last one winning. The `binary` unit yields whole code points, so lone
 * surrogates need the table of names below.
 */
const arbSchedule = fc
  .record({
    id: fc.stringMatching(/^[0-9A-Za-z_-]{8,64}$/),
    name: fc.string({ unit: 'binary', maxLength: 40 }),
    cycle: fc.array(dayType, { minLength: 2, maxLength: 60 }),
    cycleStart: day,
    overrides: fc.array(fc.tuple(day, dayType), { maxLength: 3000 }),
    dayTimes: times,
    nightTimes: times,
  })
  .map(
    (r) =>
      new WorkSchedule(
        r.id,
        r.name,
        r.cycle,
        r.cycleStart,
        new Map(r.overrides),
        r.dayTimes,
        r.nightTimes,
      ),
  );

describe('a schedule link', () => {
  test('gives back every field of any schedule exactly, the share id as its id', () => {
    fc.assert(
      fc.property(arbSchedule, (s) => {
        const link = encodeScheduleLink(s, BASE);
        expect(link.startsWith(`${BASE}/s#`)).toBe(true);
        expect(plain(decodeScheduleLink(link))).toEqual(plain(s));
      }),
      { numRuns: 150 },
    );
  });

  test.each([
    ['a lone surrogate', 'a\ud800b'],
    ['a lone trailing surrogate', '\udc00'],
    ['emoji and Cyrillic', 'Смена 🚒 «А»'],
    ['nothing', ''],
  ])('keeps a name with %s', (_, name) => {
    expect(decodeScheduleLink(encodeScheduleLink(schedule({ name }), BASE)).name).toBe(name);
  });

  // "2024-02-31" has the shape of a date but exceeds the 29 days of that February, and "__proto__"
  // is no date at all. The leap day itself must stay.
  test('leaves behind override keys that name no real day', () => {
    const overrides = new Map<string, DayType>([
      ['2024-02-31', 'vac'],
      ['__proto__', 'sick'],
      ['2024-02-29', 'work'],
    ]);
    const back = decodeScheduleLink(encodeScheduleLink(schedule({ overrides }), BASE));
    expect([...back.overrides]).toEqual([['2024-02-29', 'work']]);
  });

  // February 2024 has 29 days, so day 31 lands two days later, on 2 March. Unlike an override key,
  // such a start is converted rather than dropped.
  test('carries a first day past its month as the day the calendar counts from', () => {
    const back = decodeScheduleLink(
      encodeScheduleLink(schedule({ cycleStart: '2024-02-31' }), BASE),
    );
    expect(back.cycleStart).toBe('2024-03-02');
  });

  test.each([
    ['a cycle of 61 days', { cycle: Array<DayType>(61).fill('off') }],
    ['a first day that is no date', { cycleStart: 'soon' }],
  ])('refuses a schedule with %s, which no link may carry', (_, over) => {
    expect(() => encodeScheduleLink(schedule(over), BASE)).toThrow(ScheduleLinkError);
  });

  test.each([
    ['a trailing slash on the base', 'https://h.example/app/', 'https://h.example/app/s#'],
    ['the app scheme', 'vetora://', 'vetora://s#'],
  ])('is built on %s', (_, base, prefix) => {
    const link = encodeScheduleLink(schedule(), base);
    expect(link.startsWith(prefix)).toBe(true);
    expect(decodeScheduleLink(link).id).toBe('slz9k2m4q7x');
  });

  test.each([
    ['s1', true],
    ['s', true],
    ['slz9k2m4q7x', false],
    ['slz9k2m4q7x-1', false],
  ])('asks for a share id of its own for id %s: %s', (id, needs) => {
    expect(needsShareId({ id })).toBe(needs);
  });

  // The encoder checks the id before anything else and doesn't replace it, so a caller has to give
  // the schedule a share id first.
  test('refuses to carry an id that is the same on every phone', () => {
    expect(() => encodeScheduleLink(schedule({ id: 's1' }), BASE)).toThrow(ScheduleLinkError);
  });
});

// ---------------------------------------------------------------------------
// Bad links

/** The payload bytes of a link, and a link of other bytes, for damage made to measure. */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * Collects six bits per character and emits a byte once eight are there: "AQ" gives 1, with four
 * bits left over. Unlike the real reader, it ignores leftover bits.
 */
function bytesOf(link: string): Uint8Array {
  const p = link.slice(link.indexOf('#') + 1);
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const ch of p) {
    acc = (acc << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((acc >> bits) & 255);
    }
  }
  return Uint8Array.from(out);
}
function linkOf(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    // One remaining byte needs 2 characters, two need 3, and three or more fill a group of 4; no
    // padding is written.
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) s += B64[(n >> (18 - 6 * k)) & 63];
  }
  return `${BASE}/s#${s}`;
}

/** A checksum that fits, so the damage below reaches the readers behind it. */
function crc32(b: Uint8Array): number {
  let c = 0xffffffff;
  for (const x of b) {
    c ^= x;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The five extra bytes are the version in front and the checksum, high byte first, at the end. The
 * checksum covers the version too, so it must be computed after both other parts are in place.
 */
function sealed(version: number, body: Uint8Array): string {
  const packed = deflateSync(body);
  const b = new Uint8Array(packed.length + 5);
  b[0] = version;
  b.set(packed, 1);
  const c = crc32(b.subarray(0, b.length - 4));
  b.set([c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255], b.length - 4);
  return linkOf(b);
}

/** A body written field by field: id, name, cycle, start, overrides, times. */
function body(o: {
  id?: string;
  cycle?: number[];
  cycleLength?: number;
  start?: number;
  overrides?: number[];
  flags?: number;
  times?: number[];
  tail?: number[];
}): Uint8Array {
  const id = o.id ?? 'slz9k2m4q7x';
  // The trailing 1 and 65 are the name: one byte long, the letter "A".
  const out: number[] = [id.length, ...[...id].map((c) => c.charCodeAt(0)), 1, 65];
  const cycle = o.cycle ?? [0, 2];
  // A separate count lets a test declare fewer days than it packs, leaving a value in the padding
  // half of the last byte.
  out.push(o.cycleLength ?? cycle.length);
  // Two day types share a byte, the first in the low half: [0, 2] becomes 32.
  for (let i = 0; i < cycle.length; i += 2) out.push(cycle[i]! | ((cycle[i + 1] ?? 0) << 4));
  const varint = (n: number) => {
    while (n >= 128) {
      out.push((n % 128) | 128);
      n = Math.floor(n / 128);
    }
    out.push(n);
  };
  // The start and the overrides are raw stored numbers, not dates: 0 means 2024-01-01, and an
  // override is its gap times 5 plus the type code.
  varint(o.start ?? 0);
  const ov = o.overrides ?? [];
  varint(ov.length);
  ov.forEach(varint);
  out.push(o.flags ?? 0);
  (o.times ?? []).forEach(varint);
  out.push(...(o.tail ?? []));
  return Uint8Array.from(out);
}

describe('a bad link', () => {
  // Built while tests are being collected, because the tables below use it in their rows.
  const good = encodeScheduleLink(
    schedule({ dayTimes: new ShiftTimes(480, 1200), nightTimes: new ShiftTimes(1200, 480) }),
    BASE,
  );
  const goodBytes = bytesOf(good);

  // Guards the rows below: if the default body were itself unreadable, every sealed row would
  // throw for the wrong reason.
  test('the sealed builder makes a link the reader takes', () => {
    expect(decodeScheduleLink(sealed(1, body({}))).name).toBe('A');
  });

  // Sealed rows change one thing in a readable link. A start of 6,000,000 unzigzags to 3,000,000
  // days, over 8,000 years past 2024; the override row multiplies the same offset by 5 to make
  // room for type 0. In the UTF-8 row, byte 13 is the name's letter: one length byte, eleven id
  // characters and the name's length come before it.
  test.each([
    ['no fragment', `${BASE}/s`],
    ['another path', `${BASE}/x#${good.split('#')[1]}`],
    ['a foreign fragment', `${BASE}/s#section-2`],
    ['an empty fragment', `${BASE}/s#`],
    ['characters outside base64url', good + '='],
    ['a dangling base64 character', good + 'A'],
    ['stray bits in the last character', good.slice(0, -1) + 'z'],
    ['a payload over 64 KiB', `${BASE}/s#${'A'.repeat(MAX_PAYLOAD_CHARS + 4)}`],
    ['a future version', sealed(2, body({}))],
    ['version zero', sealed(0, body({}))],
    ['bytes that are no deflate stream', linkOf(Uint8Array.from([1, 255, 255, 255, 255, 0, 0]))],
    ['a cycle of no days', sealed(1, body({ cycle: [] }))],
    ['a cycle of 61 days', sealed(1, body({ cycle: Array<number>(61).fill(0) }))],
    ['an unknown day type in the cycle', sealed(1, body({ cycle: [0, 5] }))],
    ['padding that is no day type', sealed(1, body({ cycle: [0, 2, 1, 3], cycleLength: 3 }))],
    ['a first day past year 9999', sealed(1, body({ start: 2 * 3_000_000 }))],
    ['an override past year 9999', sealed(1, body({ overrides: [5 * 2 * 3_000_000] }))],
    ['a shift start past midnight', sealed(1, body({ flags: 1, times: [1441, 480] }))],
    ['a shift that ends when it starts', sealed(1, body({ flags: 2, times: [480, 480] }))],
    ['unknown flags', sealed(1, body({ flags: 4 }))],
    ['bytes after the schedule', sealed(1, body({ tail: [0] }))],
    ['a share id too short to be one', sealed(1, body({ id: 's1' }))],
    ['a share id with a space', sealed(1, body({ id: 'slz9k2m 4q7x' }))],
    ['a name that is no UTF-8', sealed(1, Uint8Array.from([...body({})].fill(0xff, 13, 14)))],
    ['a body inflating past the limit', sealed(1, new Uint8Array(600 * 1024))],
  ])('with %s holds no schedule', (_, link) => {
    // The error class matters: an error thrown by the inflater itself must reach the caller as
    // ScheduleLinkError.
    expect(() => decodeScheduleLink(link)).toThrow(ScheduleLinkError);
  });

  test('with any one bit flipped holds no schedule', () => {
    for (let bit = 0; bit < goodBytes.length * 8; bit++) {
      const b = goodBytes.slice();
      // Bit 13, for example, is mask 32 in byte 1. Each round flips a fresh copy, and CRC-32
      // detects any single flipped bit, including one in the stored checksum.
      b[bit >> 3]! ^= 1 << (bit & 7);
      expect(() => decodeScheduleLink(linkOf(b))).toThrow(ScheduleLinkError);
    }
  });

  // Starts at the empty text and stops one character short of the whole link, so cuts fall before
  // the "#", right after it and inside the payload.
  test('cut at any length holds no schedule', () => {
    for (let n = 0; n < good.length; n++) {
      expect(() => decodeScheduleLink(good.slice(0, n))).toThrow(ScheduleLinkError);
    }
  });

  // The answer depends on where the link points, not on whether it decodes: `${BASE}/s` counts as
  // a share link here although decoding it throws.
  test.each([
    ['a share link', good, true],
    ['a damaged share link', `${BASE}/s#xyz`, true],
    ['the app scheme', 'vetora://s#abc', true],
    ['a share link cut before its fragment', `${BASE}/s`, true],
    ['the app scheme cut before its fragment', 'vetora://s', true],
    ['the app itself', `${BASE}/`, false],
    ['a page anchor', `${BASE}/#top`, false],
  ])('tells %s apart: %s', (_, link, is) => {
    expect(isScheduleLink(link)).toBe(is);
  });
});
