// Whether a reminder set now will actually be shown. The entry point hands in the reminder
// service's answer; until then nothing is promised.
let deliverable: () => boolean = () => false;

export function setRemindersDeliverable(fn: () => boolean): void {
  deliverable = fn;
}

export function remindersDeliverable(): boolean {
  return deliverable();
}
