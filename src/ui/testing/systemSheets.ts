// The system's pickers and share sheet, as Android's behave: a second request while one is open
// is refused with an error.

/** `open` behind that refusal: a call while an earlier one has not settled throws `refusal`. */
export function refusingSecond<A extends unknown[], T>(
  open: (...args: A) => Promise<T>,
  refusal: string,
): (...args: A) => Promise<T> {
  let busy = false;
  return async (...args) => {
    if (busy) throw new Error(refusal);
    busy = true;
    try {
      return await open(...args);
    } finally {
      busy = false;
    }
  };
}

/**
 * The files port's sharer as a mocked module: each shared file's name goes to `onShare`, whose
 * promise stands for the open share sheet; a second share meanwhile is refused.
 */
export function refusingFileSharer(onShare: (name: string) => Promise<void>) {
  return {
    fileSharer: {
      share: refusingSecond(
        (file: { name: string }) => onShare(file.name),
        'Another share request is being processed now.',
      ),
    },
  };
}
