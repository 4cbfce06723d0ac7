// Browsers decide orientation themselves; the layout is portrait-first anyway.
export const orientation = {
  async lockPortrait(): Promise<void> {},
};
