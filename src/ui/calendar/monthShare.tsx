// The month as a picture: the share card is rendered into a PNG (laid out off screen and
// captured on the phone, painted straight onto a canvas in the browser) and handed to the share
// sheet as "vetora-{year}-{month}.png".
import { todayIso } from '../../core/engine';
import { S } from '../../core/l10n';
import type { AppStateData } from '../../core/store';
import { fileSharer } from '../../platform/files';
import { showToast } from '../kit';
import { renderShareCard } from './monthShareCard';
import { shareCardModel, shareFileName } from './monthShareModel';

// One share at a time: the system's share sheet refuses a second request while one is open, so
// a double tap would end in a failure toast over the sheet that is working.
let sharing = false;

/**
 * Renders the month's card and shares it as "vetora-{year}-{month}.png"; a failure is logged
 * and shown as one toast while the calling screen is still there. A call while a share is
 * under way does nothing.
 */
export async function shareMonth(
  isShown: () => boolean,
  data: AppStateData,
  first: number,
  second: number,
  compare: boolean,
  month: number,
  year: number,
): Promise<void> {
  if (sharing) return;
  sharing = true;
  const s = S.current;
  try {
    const model = shareCardModel(data, year, month, first, second, compare, todayIso());
    const png = await renderShareCard(model);
    await fileSharer.share({
      name: shareFileName(year, month),
      mimeType: 'image/png',
      content: png,
    });
  } catch (e) {
    console.debug('share month failed: ' + (e instanceof Error ? e.message : String(e)));
    if (isShown()) showToast(s.shError, { bad: true });
  } finally {
    sharing = false;
  }
}
