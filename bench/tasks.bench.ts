// Tasks: re-planning every reminder of a large list against the bare loop that only works out
// each reminder's instant (the floor any sync must pay), measured in the same run.
import { NotificationService, reminderTime } from '../src/core/notifications';
import type { ReminderNotice, Reminders } from '../src/core/ports';
import { Errand, PlannedSlot } from '../src/core/store';
import { finish, info, report } from './report';

const NOW = new Date(2026, 0, 10, 12, 0).getTime();

function largeList(): Errand[] {
  const day = (i: number) => {
    const d = new Date(2026, 0, 11 + (i % 600));
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  return Array.from(
    { length: 3000 },
    (_, i) =>
      new Errand(
        (1_700_000_000_000_000 + i * 7919).toString(36),
        `Task number ${i}`,
        i % 2 ? 'Bring the documents to the office on the second floor' : '',
        60,
        [15, 60, 1440, 120],
        false,
        new PlannedSlot(day(i * 37), (i * 13) % 1440, ((i * 13) % 1440) + 60),
      ),
  );
}

class RecordingPort implements Reminders {
  scheduled: ReminderNotice[] = [];
  async init(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async cancelAll(): Promise<void> {
    this.scheduled = [];
  }
  async schedule(n: ReminderNotice): Promise<void> {
    this.scheduled.push(n);
  }
  deliverable(): boolean {
    return true;
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

async function syncBench(): Promise<void> {
  const list = largeList();
  const port = new RecordingPort();
  const service = new NotificationService(port, { now: () => NOW, log: () => undefined });
  let sink = 0;
  const floor = () => {
    for (const t of list) for (const m of t.notifyMins) sink += reminderTime(t, NOW, m) ?? 0;
  };
  const rounds = 41;
  const ts: number[] = [];
  const tf: number[] = [];
  for (let i = 0; i < 10; i++) {
    await service.syncErrands(list);
    floor();
  }
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    await service.syncErrands(list);
    ts.push(performance.now() - t0);
    t0 = performance.now();
    floor();
    tf.push(performance.now() - t0);
  }
  if (sink === 0) throw new Error('the floor loop computed nothing');
  info('syncErrands, 3,000 tasks × 4 reminders', median(ts), 'ms');
  info('floor: reminderTime of every reminder', median(tf), 'ms');
  report('syncErrands vs the reminderTime floor', median(ts) / median(tf), '×', { max: 5 });
  report('schedule calls per sync', port.scheduled.length, 'calls', { min: 120, max: 120 });
}

async function main(): Promise<void> {
  await syncBench();
  finish();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
