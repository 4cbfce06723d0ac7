// Whether a reminder set now will actually be shown, and shown on time. The entry point hands in
// the reminder service's answer and Android's exact-alarm switch; until then nothing is promised.
// Tasks and the schedule's shift reminders both promise reminders, so both read it here.
import type { ExactAlarms } from '../../core/ports';

let deliverable: () => boolean = () => false;
let exactAlarms: ExactAlarms | undefined;

export function setRemindersDeliverable(fn: () => boolean): void {
  deliverable = fn;
}

/** Where exact alarms can be held back (Android 12 and later); absent elsewhere. */
export function setExactAlarms(port: ExactAlarms | undefined): void {
  exactAlarms = port;
}

/** Whether exact alarms are allowed: true where the question does not arise. */
export function exactAlarmsAllowed(): boolean {
  return exactAlarms?.allowed() ?? true;
}

/** Opens the system page that allows exact alarms; rejects when there is none. */
export function openExactAlarmSettings(): Promise<void> {
  return exactAlarms ? exactAlarms.openSettings() : Promise.reject(new Error('no exact alarms'));
}

/**
 * Whether a reminder may be promised: it will be shown, and at its minute. Without exact alarms
 * the system may hold a reminder back for up to an hour, so none is promised then (the tasks tab
 * says why, once).
 */
export function remindersDeliverable(): boolean {
  return deliverable() && exactAlarmsAllowed();
}
