import { useEffect, useRef } from 'react';

/**
 * True while the component is on screen. A screen or sheet checks it after every wait before it
 * changes its state or shows anything, so a late answer never lands on a screen that is gone.
 */
export function useStillShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
