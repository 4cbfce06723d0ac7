// Task and shift reminders as scheduled local notifications, in one plan: the soonest of them
// all, up to the cap. Nothing is remembered between syncs: each one cancels every pending
// notification of the app and schedules the plan of the document it got.
import { timeLabel } from './engine';
import { S } from './l10n';
import type { ReminderNotice, Reminders } from './ports';
import { localWallInstant, shiftReminders, type ShiftReminder } from './shiftReminders';
import type { AppStateData, Errand } from './store';

export const REMINDER_CHANNEL_ID = 'reminders';
/** Android keeps a limited number of pending alarms per app; this many are planned at most. */
export const REMINDER_CAP = 120;

const ID_MODULUS = 0x7fffffff;
const BASE36 = /^[0-9a-z]+$/i;

/** A stable 32-bit FNV-1a hash of the text. */
function textHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * The notification id of the i-th reminder of a task: its base-36 id (or, when the id is not a
 * base-36 number, a 27-bit hash of it) plus 16 × i, modulo 2^31 − 1.
 */
export function notifId(task: Pick<Errand, 'id'>, i: number): number {
  let base: number;
  if (BASE36.test(task.id)) {
    // Horner's rule modulo the bound keeps every step exact, however long the id.
    base = 0;
    for (const ch of task.id.toLowerCase()) base = (base * 36 + parseInt(ch, 36)) % ID_MODULUS;
  } else {
    base = textHash(task.id) & 0x7ffffff;
  }
  return (((base + 16 * i) % ID_MODULUS) + ID_MODULUS) % ID_MODULUS;
}

/** The local wall-clock instant (ms) at which a task starts, or undefined without a date. */
function startInstant(task: Errand): number | undefined {
  const pin = task.pin;
  if (!pin) return undefined;
  const [y, m, d] = pin.date.split('-').map((p) => parseInt(p, 10));
  // Minutes past the day roll over into the next day, as the wall clock would.
  const t = localWallInstant(y ?? NaN, (m ?? NaN) - 1, d ?? NaN, pin.start);
  return Number.isNaN(t) ? undefined : t;
}

/** The instant of one reminder, `offset` minutes before the task's start, if it is after now. */
export function reminderTime(task: Errand, now: number, offset: number): number | undefined {
  const start = startInstant(task);
  if (start === undefined) return undefined;
  const at = start - offset * 60_000;
  return at > now ? at : undefined;
}

/** Whether a sync at `now` would plan at least one reminder of the task. */
export function hasReminderAhead(task: Errand, now: number): boolean {
  if (task.done) return false;
  return plannedOffsets(task.notifyMins).some((m) => reminderTime(task, now, m) !== undefined);
}

/** The reminder offsets of a task as they are planned: positive, without duplicates, ascending. */
export function plannedOffsets(notifyMins: ReadonlyArray<number>): number[] {
  const out: number[] = [];
  for (const m of notifyMins) if (m > 0 && !out.includes(m)) out.push(m);
  return out.sort((a, b) => a - b);
}

type Candidate = { at: number; seq: number; task: Errand; i: number };

function later(a: Candidate, b: Candidate): boolean {
  return a.at > b.at || (a.at === b.at && a.seq > b.seq);
}

/**
 * The `cap` soonest reminders ahead of now, soonest first, and whether the cap left some out.
 * Ties keep the order of the list. A max-heap of the kept ones makes this linear in the list.
 */
export function soonestReminders(
  list: ReadonlyArray<Errand>,
  now: number,
  cap: number,
): { picked: Candidate[]; cut: boolean } {
  const heap: Candidate[] = [];
  let cut = false;
  let seq = 0;
  const siftDown = (k: number): void => {
    for (;;) {
      const l = 2 * k + 1;
      const r = l + 1;
      let top = k;
      if (l < heap.length && later(heap[l]!, heap[top]!)) top = l;
      if (r < heap.length && later(heap[r]!, heap[top]!)) top = r;
      if (top === k) return;
      [heap[k], heap[top]] = [heap[top]!, heap[k]!];
      k = top;
    }
  };
  for (const task of list) {
    if (task.done || !task.pin || task.notifyMins.length === 0) continue;
    const start = startInstant(task);
    if (start === undefined) continue;
    const offsets = plannedOffsets(task.notifyMins);
    for (let i = 0; i < offsets.length; i++) {
      const at = start - offsets[i]! * 60_000;
      if (at <= now) continue;
      const c: Candidate = { at, seq: seq++, task, i };
      if (heap.length < cap) {
        heap.push(c);
        for (let k = heap.length - 1; k > 0;) {
          const p = (k - 1) >> 1;
          if (!later(heap[k]!, heap[p]!)) break;
          [heap[k], heap[p]] = [heap[p]!, heap[k]!];
          k = p;
        }
      } else {
        cut = true;
        if (cap > 0 && later(heap[0]!, c)) {
          heap[0] = c;
          siftDown(0);
        }
      }
    }
  }
  heap.sort((a, b) => a.at - b.at || a.seq - b.seq);
  return { picked: heap, cut };
}

/**
 * How many days ahead shifts are planned. The plan moves on at every start, every return to
 * the foreground and every new day, so only an app left unopened this long falls silent.
 */
export const SHIFT_HORIZON_DAYS = 60;

export type PlannedReminder =
  | { readonly kind: 'task'; readonly at: number; readonly task: Errand; readonly i: number }
  | { readonly kind: 'shift'; readonly at: number; readonly shift: ShiftReminder };

/**
 * The `cap` soonest reminders of the document's tasks and shifts ahead of now, soonest first
 * (a task before a shift at the same instant), and whether the cap left some out.
 */
export function planReminders(
  data: AppStateData,
  now: number,
  cap: number = REMINDER_CAP,
): { picked: PlannedReminder[]; cut: boolean } {
  const tasks = soonestReminders(data.errands, now, cap);
  const shifts = shiftReminders(data, now, SHIFT_HORIZON_DAYS);
  const picked: PlannedReminder[] = [];
  let t = 0;
  let k = 0;
  while (picked.length < cap && (t < tasks.picked.length || k < shifts.length)) {
    const task = tasks.picked[t];
    const shift = shifts[k];
    if (task && (!shift || task.at <= shift.at)) {
      picked.push({ kind: 'task', at: task.at, task: task.task, i: task.i });
      t++;
    } else if (shift) {
      picked.push({ kind: 'shift', at: shift.at, shift });
      k++;
    }
  }
  const cut = tasks.cut || tasks.picked.length + shifts.length > picked.length;
  return { picked, cut };
}

/** The notification of one reminder, in the current language. */
export function reminderNotice(task: Errand, i: number, at: number): ReminderNotice {
  const s = S.current;
  const notice: ReminderNotice = {
    id: String(notifId(task, i)),
    title: s.notifTitle(task.title),
    body: s.notifBody(timeLabel(task.pin?.start ?? 0), task.description),
    at,
  };
  if (task.pin) notice.date = task.pin.date;
  return notice;
}

/**
 * The notification of a reminder before a shift, in the current language; `named` adds the
 * schedule's name, for when more than one schedule reminds. Its id is no number, so it never
 * meets a task's.
 */
export function shiftNotice(data: AppStateData, r: ShiftReminder, named: boolean): ReminderNotice {
  const s = S.current;
  const schedule = data.schedules.find((x) => x.id === r.scheduleId);
  const times = r.type === 'night' ? schedule?.nightTimes : schedule?.dayTimes;
  const time = timeLabel(times?.start ?? 0);
  return {
    id: `shift:${r.scheduleId}:${r.date}:${r.offset}`,
    title: r.type === 'night' ? s.notifNightShift(time) : s.notifDayShift(time),
    body: s.notifShiftBody(s.shiftNotifyLabel(r.offset), named ? schedule?.name : undefined),
    at: r.at,
    date: r.date,
  };
}

/** Whether any schedule of the document asks for reminders before its shifts. */
export function remindsOfShifts(data: AppStateData): boolean {
  return data.schedules.some((x) => x.shiftNotify !== undefined);
}

function noop(): void {}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export type NotificationServiceOptions = {
  /** The clock, ms since the epoch. */
  now?: () => number;
  /** Debug log; lines are "notifications: …". */
  log?: (line: string) => void;
  /**
   * Syncs wait for this before planning anything (the app passes its first drawn frame:
   * planning thousands of reminders is no reason to hold the first screen back). Every sync
   * asked for meanwhile still runs, the newest list last.
   */
  startAfter?: Promise<void>;
};

export class NotificationService {
  private _initialised = false;
  private _permissionAsked = false;
  private _initFailed = false;
  /** Raised by every call; a sync that sees a newer number stops before touching the port again. */
  private _generation = 0;
  private _tail: Promise<void> = Promise.resolve();
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;

  constructor(
    private readonly port: Reminders,
    options: NotificationServiceOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._log = options.log ?? ((line) => console.debug(line));
    if (options.startAfter) this._tail = options.startAfter.then(noop, noop);
  }

  /**
   * Re-plans every reminder, of tasks and of shifts, from the whole document; never fails.
   * Syncs run one after another and a newer document supersedes an older one that has not
   * finished, so no reminder of an older one outlives a newer sync. Resolves once the newest
   * document known by then is planned.
   */
  syncReminders = (data: AppStateData): Promise<void> => {
    const generation = ++this._generation;
    const run = this._tail.then(() =>
      generation === this._generation ? this._sync(data, generation) : undefined,
    );
    this._tail = run;
    return run.then(() => this._tail);
  };

  /** Whether reminders set now would be shown, as far as this process knows. */
  remindersDeliverable(): boolean {
    return !this._initFailed && this.port.deliverable();
  }

  async init(): Promise<void> {
    if (this._initialised) return;
    try {
      const s = S.current;
      await this.port.init({
        id: REMINDER_CHANNEL_ID,
        name: s.notifChannelName,
        description: s.notifChannelDesc,
      });
      this._initialised = true;
      this._initFailed = false;
    } catch (e) {
      this._initFailed = true;
      this._log('notifications: init failed: ' + errorText(e));
    }
  }

  private async _ensurePermissions(): Promise<boolean | undefined> {
    if (this._permissionAsked) return true;
    this._permissionAsked = true;
    return this.port.requestPermission();
  }

  private async _sync(data: AppStateData, generation: number): Promise<void> {
    const stale = () => generation !== this._generation;
    try {
      // A first start with nothing to remind of starts nothing.
      const anything = data.errands.length > 0 || remindsOfShifts(data);
      if (!anything && !this._initialised) return;
      await this.init();
      if (!this._initialised || stale()) return;
      await this.port.cancelAll();
      if (!anything || stale()) return;
      const now = this._now();
      const { picked, cut } = planReminders(data, now, REMINDER_CAP);
      if (picked.length === 0) return;
      if ((await this._ensurePermissions()) === false || stale()) return;
      if (cut) this._log(`notifications: cap ${REMINDER_CAP} reached`);
      // A schedule without shift times reminds of nothing, whatever its setting says.
      const named =
        data.schedules.filter((x) => x.shiftNotify && (x.dayTimes || x.nightTimes)).length > 1;
      for (const c of picked) {
        if (stale()) return;
        try {
          await this.port.schedule(
            c.kind === 'task'
              ? reminderNotice(c.task, c.i, c.at)
              : shiftNotice(data, c.shift, named),
          );
        } catch (e) {
          const what =
            c.kind === 'task' ? c.task.id : `shift ${c.shift.scheduleId} ${c.shift.date}`;
          this._log(`notifications: schedule ${what} failed: ${errorText(e)}`);
        }
      }
    } catch (e) {
      this._log('notifications: sync failed: ' + errorText(e));
    }
  }
}
