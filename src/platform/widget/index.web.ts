// Browsers have no home-screen widget: nothing is saved or drawn, and the app pushes nothing.
import type { WidgetHost } from '../../core/ports';
import type { WidgetTaskHandler } from 'react-native-android-widget';
import type { WidgetDrawing } from './widgetTaskHandler';

export const WIDGET_NAME = 'VetoraWidgetProvider';

export function registerWidgetTaskHandler(_handler: WidgetTaskHandler): void {}

export function createWidgetPlatform(_d: WidgetDrawing) {
  // Each method resolves without doing anything, so a caller that awaits a save or an update
  // simply carries on. `satisfies` turns a method missing from the port into a compile error here.
  const host = {
    async setAppGroup(_group: string) {},
    async saveWidgetData(_key: string, _value: string) {},
    async updateWidget(_androidProvider: string, _iosKind: string) {},
    async scheduleWidgetUpdates(_instantsMs: ReadonlyArray<number>, _androidProvider: string) {},
  } satisfies WidgetHost;
  // Resolves without ever calling `renderWidget`, so running it draws nothing.
  const taskHandler: WidgetTaskHandler = async () => undefined;
  return { active: false, host, taskHandler };
}
