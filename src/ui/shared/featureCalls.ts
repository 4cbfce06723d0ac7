// What one feature starts in another (a rating prompt after an action, the photo import from
// the schedule picker, a custom cycle length from the onboarding, an hours prompt from the task
// editor, a new task from the calendar's day card). The features never import one another's code: the app links these calls to the
// features' own operations (ui/app/features), which in a browser load that code when needed.
import type { AppState, Errand } from '../../core/store';

export type FeatureCalls = {
  /** The task editor: a new task (on `initialDate` when given), or `editing` changed. */
  openErrandSheet(
    state: AppState,
    opts?: { editing?: Errand; initialDate?: string },
  ): Promise<void>;
  /** Counts an action towards the rating prompt and shows it when due. */
  maybeOpenRateScreen(): Promise<void>;
  /** The photo import; `onApplied` replaces its own ending (the onboarding's next step). */
  openPhotoImportSheet(
    state: AppState,
    onApplied?: () => Promise<void>,
    photo?: string,
  ): Promise<void>;
  /** A cycle length picked by the user, or undefined when dismissed. */
  showCustomCyclePicker(initialLength: number): Promise<number | undefined>;
  /** A number of hours typed by the user (as minutes), or undefined when dismissed. */
  showHoursDialog(o: {
    title: string;
    hint: string;
    error: string;
    max: number;
  }): Promise<number | undefined>;
};

let linked: FeatureCalls | undefined;

export function linkFeatureCalls(calls: FeatureCalls): void {
  linked = calls;
}

function calls(): FeatureCalls {
  if (!linked) throw new Error('feature calls are not linked');
  return linked;
}

export const openErrandSheet: FeatureCalls['openErrandSheet'] = (...args) =>
  calls().openErrandSheet(...args);
export const maybeOpenRateScreen: FeatureCalls['maybeOpenRateScreen'] = () =>
  calls().maybeOpenRateScreen();
export const openPhotoImportSheet: FeatureCalls['openPhotoImportSheet'] = (...args) =>
  calls().openPhotoImportSheet(...args);
export const showCustomCyclePicker: FeatureCalls['showCustomCyclePicker'] = (n) =>
  calls().showCustomCyclePicker(n);
export const showHoursDialog: FeatureCalls['showHoursDialog'] = (o) => calls().showHoursDialog(o);
