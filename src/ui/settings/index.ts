// The settings feature, as the shell and other features reach it.
export { openHelpSheet } from './help';

/**
 * Offers the rating prompt after a useful action (a range marked, a schedule added, a new task
 * saved, a photo applied); resolves when the prompt, if any, is done.
 */
export async function maybeOpenRateScreen(): Promise<void> {}
