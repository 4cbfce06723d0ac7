// The system's picker and share sheet refuse a second request while one is open, so a double tap
// on a button that opens one would end in a failure toast over the flow that is working.

/** A gate for flows that run one at a time: a flow started while another runs is skipped. */
export function oneAtATime(): (flow: () => Promise<void>) => Promise<void> {
  let running = false;
  return async (flow) => {
    if (running) return;
    running = true;
    try {
      await flow();
    } finally {
      running = false;
    }
  };
}
