// What a share link and a shared schedule's id look like, apart from the link's payload codec
// (scheduleLink.ts): the store and the link inbox check these at every start, and the codec,
// with its deflate library, is needed only when a link is made or opened.
import type { WorkSchedule } from './store/records';

export const MAX_ID_CHARS = 64;
const ID_CHARS = /^[0-9A-Za-z_-]+$/;
export const SHARE_PATH = 's';

/** Whether an id can stand for its schedule on other phones (see `needsShareId`). */
export function isShareId(id: string): boolean {
  return id.length >= 8 && id.length <= MAX_ID_CHARS && ID_CHARS.test(id);
}

/**
 * The app's fixed ids ("s1" of the first schedule, "s" of an old document) are the same on
 * every phone, so a schedule holding one gets an id of its own before it is first shared;
 * ids made when a schedule is added carry the instant in microseconds and stay as they are.
 */
export function needsShareId(schedule: Pick<WorkSchedule, 'id'>): boolean {
  return !isShareId(schedule.id);
}

/**
 * Whether a link points at the share path, whatever it holds: a damaged one still counts, and
 * so does one cut before its "#" (a messenger that drops the fragment), which holds nothing.
 */
export function isScheduleLink(link: string): boolean {
  const hash = link.indexOf('#');
  return onSharePath(hash >= 0 ? link.slice(0, hash) : link);
}

/** Whether an address (without its fragment) ends with the share path. */
export function onSharePath(address: string): boolean {
  const q = address.indexOf('?');
  const path = (q >= 0 ? address.slice(0, q) : address).replace(/\/$/, '');
  return path.endsWith('/' + SHARE_PATH);
}
