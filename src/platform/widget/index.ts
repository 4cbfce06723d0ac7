// The Android home-screen widget through react-native-android-widget. The snapshot text is
// kept under "payload" in the app's own preferences store, where the widget's task handler
// reads it whenever the host asks for a picture. The library cannot redraw at a given instant
// (its periodic update is every 30 minutes at best), so the midnight redraw is left to that
// update, and the handler picks today from the snapshot's seven days each time it draws.
import { registerWidgetTaskHandler, requestWidgetUpdate } from 'react-native-android-widget';

import type { WidgetHost } from '../../core/ports';
import { createWidgetTaskHandler, drawVetoraWidget, type WidgetDrawing } from './widgetTaskHandler';

/** The widget's name in the app config: the provider class ru.quorbentalis.tarnivelko.VetoraWidgetProvider. */
export const WIDGET_NAME = 'VetoraWidgetProvider';

export { registerWidgetTaskHandler };

export function createWidgetPlatform(d: WidgetDrawing) {
  const host = {
    // Android widgets read the app's own storage; there is no group to join.
    async setAppGroup(_group: string) {},
    async saveWidgetData(key: string, value: string) {
      await (await d.prefs()).setString(key, value);
    },
    async updateWidget(_androidProvider: string, _iosKind: string) {
      await requestWidgetUpdate({
        widgetName: WIDGET_NAME,
        renderWidget: (info) => drawVetoraWidget(d, info),
      });
    },
    // Kept by the periodic update instead (see above).
    async scheduleWidgetUpdates(_instantsMs: ReadonlyArray<number>, _androidProvider: string) {},
  } satisfies WidgetHost;
  return { active: true, host, taskHandler: createWidgetTaskHandler(d) };
}
