// The browser's half of a modal: focus moves into the entry when it opens, Tab and Shift+Tab go
// round inside it, Escape closes it, and when it leaves the focus goes back where it was.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FocusTrapProps } from './focusTrapTypes';

export type { FocusTrapProps } from './focusTrapTypes';

const FOCUSABLE =
  'a[href],button,input,select,textarea,[tabindex]:not([tabindex="-1"]),[contenteditable="true"]';

/** The elements Tab can reach inside `root`, in document order. */
function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

/** Where a freshly opened entry puts the focus: its dialog, so a screen reader names it first. */
function focusInto(root: HTMLElement): void {
  if (root.contains(document.activeElement)) return; // a field that took focus itself
  const dialog = root.querySelector<HTMLElement>('[role="dialog"],[aria-modal="true"]') ?? root;
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  // The dialog is no control: no focus ring around the whole card.
  dialog.style.outline = 'none';
  dialog.focus({ preventScroll: true });
}

/**
 * Where the focus goes when the control that had it leaves the entry (a Send button replaced by
 * a spinner, a form replaced by its answer): the first control still there, or the dialog.
 */
function refocusInto(root: HTMLElement): void {
  const first = focusablesIn(root)[0];
  if (first) first.focus({ preventScroll: true });
  else focusInto(root);
}

/**
 * Where the focus was when an entry opened: the element, the open entry it lay in, its screen,
 * and its list with its place there, for another control of that list to stand in if it goes.
 */
type Origin = {
  el: HTMLElement | null;
  owner: HTMLElement | null;
  home: HTMLElement | null;
  list: ListPlace | null;
};

/** A control's list (its nearest scrolling box on its screen), its box there and its role. */
type ListPlace = { box: HTMLElement; x: number; y: number; role: string | null };

const HOME = '[data-focus-home]';

/**
 * The focus to the heading of `home` (a screen marked with `webProps.focusHome`), or its first
 * control that takes no text, when the page holds it: a control that left with the focus drops
 * it to the page, where Tab would start again from the top; and a text field given the focus
 * would bring a touch screen's keyboard up unasked.
 */
function focusHome(home: HTMLElement | null): void {
  if (!home || !home.isConnected || home.closest('[inert]') !== null) return;
  const at = document.activeElement;
  if (at && at !== document.body && at.isConnected && at.closest('[inert]') === null) return;
  const to = tabHeading(home) ?? focusablesIn(home).find((c) => !takesText(c));
  if (to) focusInSight(to);
}

/**
 * Focuses a control of a screen and brings it into view: the screen's list may have scrolled it
 * away, or what an entry changed pushed it down; a focus out of sight is lost to the user.
 */
function focusInSight(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * For a part of a screen about to go out of reach (a bar sliding away): if it holds the focus,
 * the focus moves to its screen's first control.
 */
export function focusHomeIfInside(host: unknown): void {
  const el = holdingFocus(host);
  if (!el) return;
  (document.activeElement as HTMLElement).blur();
  focusHome(el.closest<HTMLElement>(HOME));
}

/** `host` as an element when the focus lies inside it, else null. */
function holdingFocus(host: unknown): HTMLElement | null {
  const el = host as HTMLElement | null;
  const at = document.activeElement;
  return el && typeof el.contains === 'function' && at && el.contains(at) ? el : null;
}

/**
 * For a screen that hands over to another (a card that opens another tab): if `from` holds the
 * focus, it goes to the first control of `next` once that shows, not to the page.
 */
export function focusMovesOn(from: unknown, next: () => unknown): void {
  const el = holdingFocus(from);
  if (!el) return;
  requestAnimationFrame(() => {
    const still = document.activeElement as HTMLElement | null;
    if (still && el.contains(still) && still.getClientRects().length === 0) still.blur();
    focusHome(next() as HTMLElement | null);
  });
}

/**
 * The page keys while the dialog itself has the focus (as it opened): they scroll its content,
 * as they do once a control inside it has the focus; otherwise a sheet whose last lines hold no
 * control could not show them from the keyboard. True when the key was used.
 */
function scrollFromDialog(root: HTMLElement, key: string): boolean {
  const at = document.activeElement;
  if (!(at instanceof HTMLElement) || !root.contains(at)) return false;
  if (at !== root && !at.matches('[role="dialog"],[aria-modal="true"]')) return false;
  const box = Array.from(at.querySelectorAll<HTMLElement>('*')).find(
    (el) =>
      el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY),
  );
  if (!box) return false;
  const page = box.clientHeight * 0.875;
  const steps: Record<string, number> = {
    ArrowDown: 40,
    ArrowUp: -40,
    PageDown: page,
    PageUp: -page,
    ' ': page,
    Home: -box.scrollHeight,
    End: box.scrollHeight,
  };
  const by = steps[key];
  if (by === undefined) return false;
  box.scrollBy({ top: by });
  return true;
}

/** The origin of each entry by its root; kept after the entry leaves. */
const origins = new WeakMap<HTMLElement, Origin>();
const openRoots = new Set<HTMLElement>();

/**
 * The element that had the focus, and the entry it lay in, if any: an entry opened from one
 * that is closing (the end-time wheel after the start-time wheel's OK) finds that element gone
 * when it leaves, and hands the focus on to where the closed entry would have.
 */
function focusOrigin(): Origin {
  const el = document.activeElement as HTMLElement | null;
  const owner = el ? ([...openRoots].find((r) => r !== el && r.contains(el)) ?? null) : null;
  const home = el?.closest<HTMLElement>(HOME) ?? null;
  return { el, owner, home, list: el && home ? listPlace(el, home) : null };
}

/** A field that takes typing: focused, a touch screen's keyboard comes up over the screen. */
function takesText(el: HTMLElement): boolean {
  return (
    el.matches('input, textarea, select, [contenteditable="true"]') ||
    ['textbox', 'searchbox', 'combobox'].includes(el.getAttribute('role') ?? '')
  );
}

/** Where `el` sits in its list; null for a control in no list (a bar's button). */
function listPlace(el: HTMLElement, home: HTMLElement): ListPlace | null {
  for (let up = el.parentElement; up && up !== home; up = up.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(up).overflowY)) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return { box: up, x, y, role: el.getAttribute('role') };
    }
  }
  return null;
}

/**
 * The control of a list nearest to where a control that has gone sat: the next row moves into
 * a deleted row's place, the row above stands in for the last one. One of the same role (a row
 * for a row, not its checkbox) comes first; fields that take text never do. The list may have
 * drawn its rows anew meanwhile, so they are looked up again rather than remembered.
 */
function nearestInList(place: ListPlace): HTMLElement | null {
  if (!place.box.isConnected) return null;
  let best: HTMLElement | null = null;
  let bestScore = Infinity;
  for (const c of focusablesIn(place.box)) {
    if (takesText(c)) continue;
    const r = c.getBoundingClientRect();
    const score =
      Math.abs(r.top + r.height / 2 - place.y) +
      Math.abs(r.left + r.width / 2 - place.x) +
      (c.getAttribute('role') === place.role ? 0 : 1e6);
    if (score < bestScore) {
      best = c;
      bestScore = score;
    }
  }
  return best;
}

/**
 * The heading of the tab `home` shows: its own title heading, or the header's above it (the
 * tablet's). A heading takes the focus without becoming a Tab stop.
 */
function tabHeading(home: HTMLElement | null): HTMLElement | null {
  if (!home || !home.isConnected || home.closest('[inert]') !== null) return null;
  const heading =
    home.querySelector<HTMLElement>('[role="heading"][aria-level="1"]') ??
    document.querySelector<HTMLElement>('[role="banner"] [role="heading"]');
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

/**
 * For a control that has gone, or gone out of reach (a deleted row, a bar that slid away with
 * its button): the nearest control of its list, else its tab's heading; never a text field.
 */
function focusInPlaceOf(origin: Origin): void {
  const at = document.activeElement;
  if (at && at !== document.body && at.isConnected && at.closest('[inert]') === null) return;
  const stand = (origin.list && nearestInList(origin.list)) ?? tabHeading(origin.home);
  if (stand) focusInSight(stand);
}

/** How long after a dialog closes its answer may still take away the control it came from. */
const ANSWER_WINDOW_MS = 2000;

/**
 * The focus is back on its control, but the dialog's answer may remove that control a moment
 * later (a deleted row, a bar that slides away once its tasks are gone): for a while, a focus
 * that drops to the page with it goes where it would have gone had the control been gone
 * already. Any other move of the focus ends the watch.
 */
function keepPlace(origin: Origin, el: HTMLElement): void {
  const watch = new MutationObserver(() => {
    const at = document.activeElement;
    if (at && at !== el && at !== document.body && at.isConnected) {
      stop();
      return;
    }
    if (el.isConnected && el.closest('[inert]') === null) return;
    stop();
    focusInPlaceOf(origin);
  });
  const timer = setTimeout(() => stop(), ANSWER_WINDOW_MS);
  function stop() {
    watch.disconnect();
    clearTimeout(timer);
  }
  watch.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert'],
  });
}

/** The screen the page shows now: the one marked as a focus home that is drawn and in reach. */
function shownHome(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>(HOME)).find(
      (h) => h.closest('[inert]') === null && h.getClientRects().length > 0,
    ) ?? null
  );
}

function giveBack(origin: Origin): void {
  // An entry that came from no control (a share link's sheet, opened as the app starts) hands
  // the focus to the heading of the tab shown by then, not to the page.
  if (!origin.el || origin.el === document.body) {
    focusInPlaceOf({ ...origin, home: shownHome() });
    return;
  }
  let o: Origin | undefined = origin;
  let last = origin;
  for (let hops = 0; o && hops < 8; hops++) {
    last = o;
    if (o.el && o.el.isConnected && o.el.closest('[inert]') === null) {
      focusInSight(o.el);
      keepPlace(o, o.el);
      return;
    }
    // Still there but out of reach, or gone: what stands in for it on its screen.
    if (o.el && o.el.isConnected) break;
    o = o.owner ? origins.get(o.owner) : undefined;
  }
  focusInPlaceOf(last);
}

export function FocusTrap({ active, onEscape, children }: FocusTrapProps) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  // What had the focus before the entry opened gets it back when the entry leaves. Taken while
  // rendering: by the first effect an autofocused field inside has already taken the focus.
  const [origin] = useState(focusOrigin);
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (root) {
      origins.set(root, origin);
      openRoots.add(root);
    }
    return () => {
      if (root) openRoots.delete(root);
      giveBack(origin);
    };
  }, [origin]);

  useEffect(() => {
    if (!active) return;
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return;
    // One frame later, so an autofocused field inside wins.
    const frame = requestAnimationFrame(() => focusInto(root));
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        if (!escape.current) return;
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') {
        if (scrollFromDialog(root, e.key)) e.preventDefault();
        return;
      }
      const list = focusablesIn(root);
      const first = list[0];
      const last = list[list.length - 1];
      const at = document.activeElement;
      if (!first || !last) {
        e.preventDefault();
        return;
      }
      const idx = at instanceof HTMLElement ? list.indexOf(at) : -1;
      if (idx === -1 || (e.shiftKey && at === first) || (!e.shiftKey && at === last)) {
        e.preventDefault();
        (e.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    // A focused control that unmounts or turns disabled drops the focus to the page body, out
    // of the entry, where Tab would start from the top of the page behind. The browser sends no
    // event for that, so every change inside the entry checks whether it happened.
    let last: HTMLElement | null = null;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last = e.target;
    };
    root.addEventListener('focusin', onFocusIn);
    const watch = new MutationObserver(() => {
      const at = document.activeElement;
      if (!last || (at && at !== document.body)) return;
      if (last.isConnected && root.contains(last) && focusablesIn(root).includes(last)) return;
      last = null;
      refocusInto(root);
    });
    watch.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['disabled', 'aria-disabled', 'tabindex', 'inert'],
    });
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      root.removeEventListener('focusin', onFocusIn);
      watch.disconnect();
    };
  }, [active]);

  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
