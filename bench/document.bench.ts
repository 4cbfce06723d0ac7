// Loading and saving the stored document against bare JSON.parse / JSON.stringify of the same
// text, measured in the same run, for a lived-in document in Russian (the default language) and
// for a very large one. Runs under the JIT, node --jitless and Hermes (see scripts/bench.mjs).
import { DAY_TYPES, editedOverrides, type DayType } from '../src/core/engine';
import { AppStateData, Errand, PlannedSlot, WorkSchedule } from '../src/core/store';
import { DAY_MS, isoOfUtc, lcg } from './fixtures';
import { finish, heading, info, interpreted, pairedMs, report } from './report';

heading('stored document');

const TITLES = [
  'Забрать справку из отдела кадров',
  'Позвонить в поликлинику',
  'Оплатить коммунальные услуги',
  'Купить продукты на неделю',
  'Отвезти машину на техосмотр',
  'Родительское собрание в школе',
];
const NOTES = [
  'Взять паспорт, трудовую книжку и копию приказа; кабинет 214, второй этаж, до 16:00',
  'Записаться к терапевту на вторник и уточнить про больничный лист',
  '',
];

function documentOf(
  schedules: number,
  overrides: number,
  years: number,
  errands: number,
  seed: number,
): AppStateData {
  const rand = lcg(seed);
  const from = Date.UTC(2000, 0, 1);
  const list = Array.from({ length: schedules }, (_, s) => {
    const map = new Map<string, DayType>();
    while (map.size < overrides)
      map.set(
        isoOfUtc(from + Math.floor(rand() * years * 365) * DAY_MS),
        DAY_TYPES[Math.floor(rand() * 5)] as DayType,
      );
    return new WorkSchedule(
      `s${s + 1}`,
      `График ${s + 1} (цех №${s + 3})`,
      ['work', 'work', 'night', 'night', 'off', 'off', 'off', 'off'],
      '2024-03-05',
      map,
    );
  });
  const tasks = Array.from(
    { length: errands },
    (_, i) =>
      new Errand(
        `m${(1_700_000_000_000_000 + i * 7919).toString(36)}`,
        `${TITLES[i % TITLES.length]} №${i}`,
        NOTES[i % NOTES.length] as string,
        30 + (i % 8) * 15,
        i % 3 ? [15, 60] : [],
        i % 4 === 0,
        i % 5 ? new PlannedSlot(isoOfUtc(from + (i % 9000) * DAY_MS), 540, 600) : undefined,
      ),
  );
  return AppStateData.defaults().copyWith({
    schedules: list,
    errands: tasks,
    onboarded: true,
    locale: 'ru',
  });
}

let sink = 0;

/**
 * Reads one character from the middle of a text, as every real write reads the whole text (the
 * phone's storage bridge encodes it to UTF-8, the browser's store clones it). A text built by
 * joining parts is a rope until then; V8 flattens it on this read, and a figure that stops at
 * the length would leave that copy out. A flat text (every JSON.stringify result) costs nothing.
 */
function written(text: string): number {
  return text.length + text.charCodeAt(text.length >> 1);
}
// On an interpreter a round of the 8 MB document makes tens of megabytes of garbage, and a round
// ratio moves by a fifth with where its collection lands: the median needs more rounds there.
const rounds = interpreted ? 21 : 15;

function measure(name: string, data: AppStateData): void {
  const text = JSON.stringify(data.toJson());
  const bytes = text.length + (text.match(/[\u0080-\uffff]/g)?.length ?? 0);
  info(`${name}: size (at least, UTF-8)`, bytes / 1024, 'KB');
  if (data.toJsonText() !== text) throw new Error(`${name}: stored text differs from toJson`);
  const plain = JSON.parse(text) as unknown;
  const decoded = JSON.parse(text) as Record<string, unknown>;

  const load = pairedMs(
    () => {
      sink += AppStateData.fromJson(JSON.parse(text)).errands.length;
    },
    () => {
      sink += (JSON.parse(text) as { errands: unknown[] }).errands.length;
    },
    rounds,
  );
  info(`${name}: JSON.parse`, load.b, 'ms');
  info(`${name}: load (JSON.parse + fromJson)`, load.a, 'ms');
  report(`${name}: load over bare JSON.parse`, load.ratio, '×', { max: 2 });

  // The first save after a load: every record as read, no text written for any of them yet.
  let queue: AppStateData[] = [];
  const save = pairedMs(
    {
      prepare(count) {
        // Read from one decoded tree: the records are new each time, the parse's garbage is not.
        queue = Array.from({ length: count }, () => AppStateData.fromJson(decoded));
      },
      run() {
        sink += written((queue.pop() as AppStateData).toJsonText());
      },
    },
    () => {
      sink += written(JSON.stringify(plain));
    },
    rounds,
  );
  info(`${name}: JSON.stringify`, save.b, 'ms');
  info(`${name}: first save after a load (toJsonText)`, save.a, 'ms');
  report(`${name}: first save after a load over bare JSON.stringify`, save.ratio, '×', {
    max: 1.8,
  });

  // One override changed on a document saved before: only that schedule is written anew.
  let current = data;
  current.toJsonText();
  let k = 0;
  const day = (i: number) => isoOfUtc(Date.UTC(2030, 0, 1) + (i % 3000) * DAY_MS);
  const edited = pairedMs(
    {
      prepare(count) {
        queue = [];
        for (let i = 0; i < count; i++) {
          const overrides = editedOverrides(current.overrides, [[day(k++), 'vac']]);
          current = current.copyWith({ overrides });
          queue.push(current);
        }
        queue.reverse();
      },
      run() {
        const next = queue.pop() as AppStateData;
        sink += written(next.toJsonText());
      },
    },
    () => {
      sink += written(JSON.stringify(plain));
    },
    rounds,
  );
  const check = current.copyWith({
    overrides: editedOverrides(current.overrides, [[day(k++), 'sick']]),
  });
  if (check.toJsonText() !== JSON.stringify(check.toJson()))
    throw new Error(`${name}: the save after an edit differs from toJson`);
  info(`${name}: save after one override change`, edited.a, 'ms');
  info(`${name}: JSON.stringify`, edited.b, 'ms');
  report(`${name}: save after one override change over a full JSON.stringify`, edited.ratio, '×', {
    max: 0.35,
  });
}

measure('860 KB document in Russian', documentOf(5, 1500, 10, 2800, 1));
measure('8 MB document', documentOf(6, 20000, 60, 30000, 2));

if (sink === -1) console.log(sink);
finish();
