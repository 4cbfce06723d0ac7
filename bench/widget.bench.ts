// The home-screen widget snapshot after a save, on an 8 MB document: built and encoded against
// the floor of one pass over the tasks plus formatting seven days, measured in the same run.
// A counting override map proves the snapshot reads single days and never walks the overrides.
import { addDays, DAY_TYPES, hmRange, isoOf, type DayType } from '../src/core/engine';
import { S } from '../src/core/l10n';
import type { WidgetHost } from '../src/core/ports';
import { AppStateData, Errand, PlannedSlot, ShiftTimes, WorkSchedule } from '../src/core/store';
import { createWidgetPush, widgetSnapshot } from '../src/core/widgetBridge';
import { lcg } from './fixtures';
import { finish, info, pairedMs, report } from './report';

/** An override map that counts whole walks and single reads. */
class CountingMap extends Map<string, DayType> {
  walks = 0;
  reads = 0;
  override get(k: string): DayType | undefined {
    this.reads++;
    return super.get(k);
  }
  override forEach(...a: Parameters<Map<string, DayType>['forEach']>): void {
    this.walks++;
    super.forEach(...a);
  }
  override entries(): MapIterator<[string, DayType]> {
    this.walks++;
    return super.entries();
  }
  override keys(): MapIterator<string> {
    this.walks++;
    return super.keys();
  }
  override values(): MapIterator<DayType> {
    this.walks++;
    return super.values();
  }
  override [Symbol.iterator](): MapIterator<[string, DayType]> {
    this.walks++;
    return super[Symbol.iterator]();
  }
}

const now = new Date();
const today = isoOf(now);
const rand = lcg(16);
const overrideMaps: CountingMap[] = [];
const schedules = Array.from({ length: 5 }, (_, s) => {
  const map = new CountingMap();
  for (let i = 0; i < 3650; i++)
    map.set(addDays(today, i - 1825), DAY_TYPES[Math.floor(rand() * 5)] as DayType);
  overrideMaps.push(map);
  return new WorkSchedule(
    `s${s}`,
    `График ${s + 1}`,
    ['work', 'work', 'night', 'off', 'off'],
    addDays(today, -40),
    map,
    new ShiftTimes(480, 1200),
    new ShiftTimes(1200, 480),
  );
});
const note =
  'Отнести документы в отдел кадров на втором этаже, спросить про новый график и отпуск. '.repeat(
    17,
  );
const errands = Array.from(
  { length: 3000 },
  (_, i) =>
    new Errand(
      `e${i}`,
      `Дело номер ${i}`,
      note,
      60,
      [15, 60],
      i % 4 === 0,
      // Every 60th task is today's, at scattered times.
      new PlannedSlot(
        i % 60 === 0 ? today : addDays(today, (i % 400) - 200),
        (i * 37) % 1380,
        ((i * 37) % 1380) + 60,
      ),
    ),
);
const data = AppStateData.defaults().copyWith({ schedules, errands, onboarded: true });
const docBytes = Buffer.byteLength(data.toJsonText(), 'utf8');
info('document size', docBytes / 1e6, 'MB');
if (docBytes < 8e6) throw new Error('the bench document must be at least 8 MB');

/** The floor: one pass over the tasks and seven days formatted, with no schedule logic. */
function floor(): number {
  const s = S.current;
  const mine: Errand[] = [];
  for (const e of errands) if (!e.done && e.pin?.date === today) mine.push(e);
  let out = 0;
  for (let i = 0; i < 7; i++) {
    const d = addDays(today, i);
    out += `${s.dowShort[i]}${d.slice(8)}${s.dtWork}${hmRange(480, 1200)}`.length;
  }
  for (let i = 0; i < mine.length && i < 3; i++) out += mine[i]!.title.length;
  return out;
}

let sink = 0;
const timed = pairedMs(
  () => {
    sink += JSON.stringify(widgetSnapshot(data, now)).length;
  },
  () => {
    sink += floor();
  },
  41,
);
info('snapshot + encode', timed.a, 'ms');
info('floor (tasks once + seven days)', timed.b, 'ms');
report('widget snapshot vs floor', timed.ratio, '×', { max: 2 });

// One snapshot of a document whose override maps nothing has read yet (as after a save).
for (const m of overrideMaps) m.walks = m.reads = 0;
const fresh = data.copyWith({
  schedules: data.schedules.map((s) => s.copyWith({ overrides: new CountingMap(s.overrides) })),
});
const freshMaps = fresh.schedules.map((s) => s.overrides as CountingMap);
for (const m of freshMaps) m.walks = m.reads = 0;
sink += JSON.stringify(widgetSnapshot(fresh, now)).length;
report(
  'override walks in one snapshot',
  freshMaps.reduce((n, m) => n + m.walks, 0),
  'walks',
  {
    max: 0,
  },
);
report('override reads in one snapshot', freshMaps[0]!.reads, 'reads', { max: 7 });

// A burst of saves within one frame costs one snapshot, and the saving code never waits for it.
async function burst(): Promise<void> {
  let saves = 0;
  const host: WidgetHost = {
    setAppGroup: async () => undefined,
    saveWidgetData: async () => void saves++,
    updateWidget: async () => undefined,
    scheduleWidgetUpdates: async () => undefined,
  };
  const push = createWidgetPush(host);
  const t0 = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < 20; i++) pending.push(push(data));
  const callerMs = performance.now() - t0;
  const writtenDuringSaves = saves;
  await Promise.all(pending);
  info('time the saving code spends in 20 pushes', callerMs, 'ms');
  report('snapshots written while the saves ran', writtenDuringSaves, 'snapshots', { max: 0 });
  report('snapshots written for 20 saves in one frame', saves, 'snapshots', { max: 1 });
}

void burst().then(() => {
  if (sink < 0) console.log(sink);
  finish();
});
