import fc from 'fast-check';

import {
  MAX_BACKUP_BYTES,
  backupCounts,
  backupEnvelope,
  backupFileName,
  backupText,
  decodeUtf8Lenient,
  localStamp,
  parseBackup,
  pickAndParseBackup,
  pickedFileAcceptable,
} from './backup';
import type { DocumentPicker, PickedDocument } from './ports';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from './store';
import { largeDocument } from './testing/largeDocument';

const utf8 = (s: string) => new TextEncoder().encode(s);

function sample(): AppStateData {
  return AppStateData.defaults().copyWith({
    onboarded: true,
    locale: 'en',
    themeMode: 'light',
    country: 'kz',
    showLegend: false,
    schedules: [
      new WorkSchedule(
        's1',
        'Main',
        ['work', 'off'],
        '2025-01-01',
        new Map([['2025-03-08', 'vac']]),
        new ShiftTimes(480, 1200),
        undefined,
        [60],
      ),
    ],
    errands: [
      new Errand('e1', 'Call', '', 30, [15], false, new PlannedSlot('2025-03-09', 540, 570)),
    ],
  });
}

/** Micros of a local wall-clock time, so the stamp reads the same in every zone. */
function localMicros(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us: number,
) {
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;
}

describe('envelope', () => {
  test.each([
    [localMicros(2025, 3, 7, 14, 5, 9, 123, 456), '2025-03-07T14:05:09.123456'],
    [localMicros(2025, 3, 7, 14, 5, 9, 123, 0), '2025-03-07T14:05:09.123'],
    [localMicros(2025, 3, 7, 14, 5, 9, 0, 0), '2025-03-07T14:05:09.000'],
    [localMicros(2025, 12, 31, 23, 59, 59, 999, 1), '2025-12-31T23:59:59.999001'],
    // The night the clocks move in Europe and in the US.
    [localMicros(2025, 3, 30, 4, 0, 0, 5, 0), '2025-03-30T04:00:00.005'],
    [localMicros(2025, 11, 2, 0, 30, 0, 0, 70), '2025-11-02T00:30:00.000070'],
  ])('exportedAt of %p is local time %p', (micros, text) => {
    expect(localStamp(micros)).toBe(text);
  });

  test('keys in order, identification values, the document as toJson gives it', () => {
    const data = sample();
    const env = backupEnvelope(data, localMicros(2025, 3, 7, 14, 5, 9, 123, 456));
    expect(Object.keys(env)).toEqual(['app', 'schema', 'exportedAt', 'data']);
    expect(env).toMatchObject({
      app: 'tarnivelko',
      schema: 1,
      exportedAt: '2025-03-07T14:05:09.123456',
    });
    expect(env.data).toEqual(data.toJson());
  });

  test('the written text is exactly the compact JSON of the envelope', () => {
    const micros = localMicros(2025, 3, 7, 14, 5, 9, 1, 2);
    for (const data of [sample(), AppStateData.defaults()])
      expect(backupText(data, micros)).toBe(JSON.stringify(backupEnvelope(data, micros)));
  });

  test.each([
    [new Date(2025, 2, 7, 0, 0, 1), 'vetora-backup-2025-03-07.json'],
    [new Date(2025, 2, 7, 23, 59, 59), 'vetora-backup-2025-03-07.json'],
    [new Date(2024, 1, 29, 12), 'vetora-backup-2024-02-29.json'],
  ])('file name of %p is %p (the local day)', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});

describe('the export stamp', () => {
  const realPerformance = globalThis.performance;
  afterEach(() => {
    Object.defineProperty(globalThis, 'performance', {
      value: realPerformance,
      configurable: true,
    });
    jest.useRealTimers();
  });

  const wall = new Date(2025, 2, 7, 8, 30, 0, 250).getTime();
  test.each<[string, { timeOrigin: number; now(): number } | undefined, number]>([
    [
      'a fine clock in step with the wall clock',
      { timeOrigin: wall - 1000, now: () => 1000.5 },
      wall * 1000 + 500,
    ],
    // The monotonic clock stands still while the phone sleeps: a night later it is hours behind.
    [
      'a fine clock that fell behind during sleep',
      { timeOrigin: wall - 1000, now: () => 1000.5 - 5 * 3600e3 },
      wall * 1000,
    ],
    ['no fine clock', undefined, wall * 1000],
  ])('with %s tells the wall-clock time', (_, perf, micros) => {
    jest.useFakeTimers({ now: wall });
    Object.defineProperty(globalThis, 'performance', { value: perf, configurable: true });
    expect(backupEnvelope(sample()).exportedAt).toBe(localStamp(micros));
  });
});

describe('parseBackup', () => {
  const docJson = sample().toJson() as unknown as Record<string, unknown>;
  test.each<[string, Record<string, unknown>, string | undefined]>([
    ['an envelope', { app: 'tarnivelko', schema: 1, exportedAt: 'T', data: docJson }, 'T'],
    ['another app and schema', { app: 'other', schema: 7, exportedAt: 'T', data: docJson }, 'T'],
    ['no app or schema at all', { data: docJson }, ''],
    ['a stamp that is not a string', { exportedAt: 5, data: docJson }, ''],
    ['a bare document', docJson, ''],
    ['the older single-schedule form', { cycle: ['work', 'off'], cycleStart: '2025-01-01' }, ''],
    ['overrides only', { overrides: {} }, ''],
    ['data without a document, and none at the top', { data: {} }, undefined],
    ['data that is a list', { data: [docJson] }, undefined],
    ['schedules that is not a list', { schedules: {} }, undefined],
    ['an empty object', {}, undefined],
  ])('%s', (_, object, stamp) => {
    const found = parseBackup(object);
    if (stamp === undefined) expect(found).toBeUndefined();
    else expect(found?.[1]).toBe(stamp);
  });

  test('an envelope gives its inner document, a bare one itself', () => {
    expect(parseBackup({ data: docJson })?.[0]).toBe(docJson);
    expect(parseBackup(docJson)?.[0]).toBe(docJson);
  });
});

describe('picked file checks before reading', () => {
  test.each<[string, string, number | undefined, boolean]>([
    ['a backup', 'vetora-backup-2025-03-07.json', 1000, true],
    ['upper-case extension, size unknown', 'COPY.JSON', undefined, true],
    ['renamed by a download', 'vetora-backup-2025-03-07 (1).json', 10, true],
    ['another type', 'photo.jpg', 1000, false],
    ['no extension', 'backup', 1000, false],
    ['empty', 'a.json', 0, false],
    ['at the limit', 'a.json', MAX_BACKUP_BYTES, true],
    ['over the limit', 'a.json', MAX_BACKUP_BYTES + 1, false],
    ['an 8 MB document', 'a.json', 8_400_000, true],
  ])('%s', (_, name, size, ok) => {
    expect(pickedFileAcceptable({ name, size })).toBe(ok);
  });
});

function pickerOf(
  file: (Partial<PickedDocument> & { bytes?: Uint8Array }) | null,
): DocumentPicker & {
  reads: number;
} {
  const p = {
    reads: 0,
    async pickOne(): Promise<PickedDocument | null> {
      if (file === null) return null;
      const bytes = file.bytes ?? new Uint8Array();
      return {
        name: file.name ?? 'vetora-backup.json',
        size: 'size' in file ? file.size : bytes.length,
        read:
          file.read ??
          (async () => {
            p.reads++;
            return bytes;
          }),
      };
    },
  };
  return p;
}

describe('pickAndParseBackup', () => {
  const good = backupText(sample(), 0);
  const garbage = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 2654435761) >>> 24);
  const invalidSchedules = JSON.stringify({
    schedules: [5, 'x', { cycle: 3 }],
    errands: [{ id: 'e' }],
  });
  // A name with one byte that is no UTF-8 at all, and a truncated three-byte sequence.
  const badUtf8 = (() => {
    const [a, b] = good.split('"Main"');
    return new Uint8Array([...utf8(a + '"Ma'), 0xff, ...utf8('in'), 0xe2, 0x82, ...utf8('"' + b)]);
  })();

  test.each<[string, string, Uint8Array]>([
    ['empty', 'badFile', new Uint8Array()],
    ['3 MB of garbage', 'badFile', garbage],
    ['a JSON array', 'badFile', utf8('[{"schedules":[]}]')],
    ['a JSON string', 'badFile', utf8('"schedules"')],
    ['{"data": {}}', 'badFile', utf8('{"data": {}}')],
    ['a document the reader refuses', 'badFile', utf8('{"cycle":["work"],"schedules":5}')],
    ['text that is not JSON', 'badFile', utf8('{"schedules": [')],
    [
      'an envelope of another app',
      'ok',
      utf8(good.replace('tarnivelko', 'other').replace('"schema":1', '"schema":9')),
    ],
    ['a bare document', 'ok', utf8(sample().toJsonText())],
    ['with a byte-order mark', 'ok', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(good)])],
    ['invalid UTF-8 inside a string', 'ok', badUtf8],
    ['all schedules invalid', 'ok', utf8(invalidSchedules)],
  ])('%s → %s', async (_, pick, bytes) => {
    const [result, data] = await pickAndParseBackup(pickerOf({ bytes }));
    expect(result).toBe(pick);
    expect(data === undefined).toBe(pick !== 'ok');
  });

  test('invalid UTF-8 becomes replacement characters in that string', async () => {
    const [, data] = await pickAndParseBackup(pickerOf({ bytes: badUtf8 }));
    expect(data?.schedules[0]?.name).toBe('Ma\uFFFDin\uFFFD');
  });

  test('a document without a valid schedule restores the defaults: 1 schedule, 0 tasks', async () => {
    const [, data] = await pickAndParseBackup(pickerOf({ bytes: utf8(invalidSchedules) }));
    expect(backupCounts(data as AppStateData)).toEqual({ schedules: 1, tasks: 0 });
  });

  test('everything comes back, settings and the onboarding flag included', async () => {
    const [, data] = await pickAndParseBackup(pickerOf({ bytes: utf8(good) }));
    expect(data?.toJsonText()).toBe(sample().toJsonText());
    expect(data?.schedule.shiftNotify).toEqual([60]);
  });

  test('tasks sharing an id (a hand-edited or merged file) keep their contents under ids of their own', async () => {
    // Tasks are changed and deleted by id: one id for two would let ticking off one overwrite
    // the other.
    const doc = JSON.parse(sample().toJsonText()) as Record<string, unknown>;
    doc.errands = [
      { id: 'x', title: 'Buy milk' },
      { id: 'x', title: 'Call mom' },
      { id: 'x-1', title: 'Already x-1' },
      { id: 'x', title: 'Third' },
    ];
    const [pick, data] = await pickAndParseBackup(pickerOf({ bytes: utf8(JSON.stringify(doc)) }));
    expect(pick).toBe('ok');
    const ids = [
      ['x', 'Buy milk'],
      ['x-2', 'Call mom'],
      ['x-1', 'Already x-1'],
      ['x-3', 'Third'],
    ];
    expect(data?.errands.map((e) => [e.id, e.title])).toEqual(ids);
    const again = AppStateData.fromJson(JSON.parse((data as AppStateData).toJsonText()));
    expect(again.errands.map((e) => [e.id, e.title])).toEqual(ids);
    // A file without shared ids comes back as it was.
    const [, plain] = await pickAndParseBackup(pickerOf({ bytes: utf8(good) }));
    expect(plain?.errands.map((e) => e.id)).toEqual(sample().errands.map((e) => e.id));
  });

  test('cancel, an unreadable file and a failing picker', async () => {
    expect(await pickAndParseBackup(pickerOf(null))).toEqual(['cancelled', undefined]);
    const unreadable = pickerOf({ read: () => Promise.reject(new Error('gone')), size: 10 });
    expect((await pickAndParseBackup(unreadable))[0]).toBe('badFile');
    const broken: DocumentPicker = { pickOne: () => Promise.reject(new Error('no picker')) };
    expect((await pickAndParseBackup(broken))[0]).toBe('badFile');
  });

  test('100 MB is refused on its reported size, before anything is read', async () => {
    const picker = pickerOf({ size: 100 * 1024 * 1024 });
    expect((await pickAndParseBackup(picker))[0]).toBe('badFile');
    expect(picker.reads).toBe(0);
  });

  test('a file over the limit of unknown size is refused after reading, without parsing', async () => {
    const big = new Uint8Array(MAX_BACKUP_BYTES + 1);
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect((await pickAndParseBackup(pickerOf({ bytes: big, size: undefined })))[0]).toBe(
        'badFile',
      );
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  test('a backup of the 8 MB document restores whole', async () => {
    const doc = largeDocument();
    const bytes = utf8(backupText(doc, 1));
    expect(bytes.length).toBeGreaterThan(8_000_000);
    const [pick, data] = await pickAndParseBackup(
      pickerOf({ bytes, name: 'vetora-backup-2025-03-07.json' }),
    );
    expect(pick).toBe('ok');
    expect(backupCounts(data as AppStateData)).toEqual({ schedules: 8, tasks: 20_000 });
    expect(data?.toJsonText()).toBe(doc.toJsonText());
  });
});

describe('UTF-8 decoding without TextDecoder', () => {
  test('agrees with the platform decoder on any bytes', () => {
    const platform = new TextDecoder('utf-8');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Lenient(bytes)).toBe(platform.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  test('agrees on well-formed text and on text with broken sequences spliced in', () => {
    const platform = new TextDecoder('utf-8');
    const broken = fc.constantFrom(
      [0xff],
      [0xc0, 0x80],
      [0xe2, 0x82],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xf0, 0x9f, 0x98],
    );
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.string({ unit: 'grapheme' }).map((s) => [...utf8(s)]),
            broken,
          ),
        ),
        (pieces) => {
          const bytes = new Uint8Array(pieces.flat());
          expect(decodeUtf8Lenient(bytes)).toBe(platform.decode(bytes));
        },
      ),
    );
  });
});
