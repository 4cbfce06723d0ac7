// The month as a picture: the share card is rendered into a PNG (laid out off screen and
// captured on the phone, painted straight onto a canvas in the browser) and handed to the share
// sheet as "vetora-{year}-{month}.png".
import { todayIso } from '../../core/engine';
import { S } from '../../core/l10n';
import type { FileSharer } from '../../core/ports';
import type { AppStateData } from '../../core/store';
import { fileSharer } from '../../platform/files';
import { showToast } from '../kit';
import { oneAtATime } from '../kit/oneAtATime';
import { renderShareCard } from './monthShareCard';
import { shareCardModel, shareFileName } from './monthShareModel';

const alone = oneAtATime();
// Android's sharer never saves on its own; the port's every answer is handled.
const sharer: FileSharer = fileSharer;

/**
 * Renders the month's card and shares it as "vetora-{year}-{month}.png"; a failure is logged
 * and shown as one toast while the calling screen is still there, and so is a picture the
 * browser saved. A call while a share is under way does nothing.
 */
export function shareMonth(
  isShown: () => boolean,
  data: AppStateData,
  first: number,
  second: number,
  compare: boolean,
  month: number,
  year: number,
): Promise<void> {
  return alone(async () => {
    const s = S.current;
    try {
      const model = shareCardModel(data, year, month, first, second, compare, todayIso());
      const png = await renderShareCard(model);
      const name = shareFileName(year, month);
      const outcome = await sharer.share({ name, mimeType: 'image/png', content: png });
      // A share sheet speaks for itself; a browser's download comes with no word at all.
      if (outcome === 'saved' && isShown()) showToast(s.shSaved(name), { good: true });
    } catch (e) {
      console.debug('share month failed: ' + (e instanceof Error ? e.message : String(e)));
      if (isShown()) showToast(s.shError, { bad: true });
    }
  });
}
