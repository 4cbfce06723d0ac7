// A radio group for the keyboard: one Tab stop (the checked radio, else the first), and the
// arrow keys move to the next or previous radio and check it, round the ends, as browsers do
// with their own radio buttons. Touch and screen readers use the radios as before.
import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { webProps } from '../../platform/webProps';
import { keysActivate } from './a11y';

/** How far an arrow key moves in a radio group: back for up and left, on for down and right. */
export function radioKeyStep(key: string): -1 | 1 | undefined {
  if (key === 'ArrowDown' || key === 'ArrowRight') return 1;
  if (key === 'ArrowUp' || key === 'ArrowLeft') return -1;
  return undefined;
}

/**
 * The radio an arrow key moves to among `count` radios, round the ends; from none (-1) the
 * first or the last.
 */
export function radioKeyTarget(from: number, step: -1 | 1, count: number): number {
  if (count <= 0) return -1;
  if (from < 0) return step > 0 ? 0 : count - 1;
  return (from + step + count) % count;
}

type Radio = {
  host: unknown;
  checked: boolean;
  /** Checks the radio when an arrow key arrives on it; none when it asks something first. */
  select: (() => void) | undefined;
};

type Group = {
  stop: string | undefined;
  set(id: string, radio: Radio | undefined): void;
  move(id: string, step: -1 | 1): void;
};

const GroupContext = createContext<Group | null>(null);

/** The radios below, in the order they were first drawn, form one keyboard group. */
export function RadioGroup({ children }: { children: ReactNode }) {
  // Kept in the order the radios were first drawn, which is their order on screen.
  const radios = useRef(new Map<string, Radio>()).current;
  const [stop, setStop] = useState<string | undefined>(undefined);
  const group = useMemo<Omit<Group, 'stop'>>(() => {
    const restop = () => {
      let first: string | undefined;
      for (const [id, r] of radios) {
        if (r.checked) return setStop(id);
        first ??= id;
      }
      setStop(first);
    };
    return {
      set(id, radio) {
        const was = radios.get(id);
        if (radio === undefined) radios.delete(id);
        else radios.set(id, radio);
        if (was?.checked !== radio?.checked || was === undefined || radio === undefined) restop();
      },
      move(id, step) {
        const ids = [...radios.keys()];
        const to = ids[radioKeyTarget(ids.indexOf(id), step, ids.length)];
        const radio = to === undefined ? undefined : radios.get(to);
        if (!radio) return;
        webProps.focus(radio.host);
        radio.select?.();
      },
    };
  }, [radios]);
  const value = useMemo(() => ({ ...group, stop }), [group, stop]);
  return <GroupContext.Provider value={value}>{children}</GroupContext.Provider>;
}

/**
 * The keyboard part of one radio: its host ref, whether it is the group's Tab stop, and its
 * keys (Space checks it; the arrows move through the group). Outside a group only Space.
 * `select` runs when an arrow key arrives on the radio; none leaves the radio to a press.
 * A control that is not a radio (`member` false) stays out of the group.
 */
export function useRadio(
  checked: boolean,
  onPress: () => void,
  select: (() => void) | undefined,
  member = true,
): { ref: (host: unknown) => void; props: object } {
  const id = useId();
  const inGroup = useContext(GroupContext);
  const group = member ? inGroup : null;
  const host = useRef<unknown>(null);
  useLayoutEffect(() => {
    if (!group) return;
    group.set(id, { host: host.current, checked, select });
  });
  useLayoutEffect(() => {
    if (!group) return;
    return () => group.set(id, undefined);
  }, [group, id]);
  const space = keysActivate('radio', onPress) as { onKeyDown?: (e: unknown) => void };
  const props = group
    ? {
        ...webProps.tabStop(group.stop === undefined || group.stop === id),
        ...webProps.handlers({
          onKeyDown: (e) => {
            const step = radioKeyStep(e.nativeEvent.key);
            if (step === undefined) return space.onKeyDown?.(e);
            e.preventDefault?.();
            group.move(id, step);
          },
        }),
      }
    : space;
  return {
    ref: (h: unknown) => {
      host.current = h;
    },
    props,
  };
}
