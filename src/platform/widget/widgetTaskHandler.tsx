'use no memo';
// What the widget host runs each time it draws the widget (added, periodic update, resize, or
// the app's "update now"): read the snapshot the app saved, pick today by the device's date,
// and hand back the light and dark pictures.
import type {
  WidgetInfo,
  WidgetRepresentation,
  WidgetTaskHandler,
} from 'react-native-android-widget';

import { isoOf } from '../../core/engine';
import type { KeyValueStore } from '../../core/ports';
import {
  readWidgetSnapshot,
  WIDGET_DATA_KEY,
  widgetView,
  type WidgetView,
} from '../../core/widgetBridge';
import { VetoraWidget, type WidgetPalettes } from './VetoraWidget';

export type WidgetDrawing = {
  palettes: WidgetPalettes;
  prefs: () => Promise<KeyValueStore>;
  /** The device's language, for a widget drawn before the app ever saved a snapshot. */
  deviceLanguageCode: () => string;
  now?: () => Date;
};

/** The view of the saved snapshot today; the calm "open the app" state when it cannot be read. */
export async function currentWidgetView(d: WidgetDrawing): Promise<WidgetView> {
  let text: string | null = null;
  try {
    text = await (await d.prefs()).getString(WIDGET_DATA_KEY);
  } catch {
    // Drawn as having no snapshot.
  }
  let lang: 'ru' | 'en' = 'ru';
  try {
    lang = d.deviceLanguageCode() === 'ru' ? 'ru' : 'en';
  } catch {
    // Russian is the default.
  }
  return widgetView(readWidgetSnapshot(text), isoOf((d.now ?? (() => new Date()))()), lang);
}

export async function drawVetoraWidget(
  d: WidgetDrawing,
  info: Pick<WidgetInfo, 'width' | 'height'>,
): Promise<WidgetRepresentation> {
  const view = await currentWidgetView(d);
  return {
    light: (
      <VetoraWidget
        view={view}
        palette={d.palettes.light}
        width={info.width}
        height={info.height}
      />
    ),
    dark: (
      <VetoraWidget view={view} palette={d.palettes.dark} width={info.width} height={info.height} />
    ),
  };
}

export function createWidgetTaskHandler(d: WidgetDrawing): WidgetTaskHandler {
  return async ({ widgetInfo, widgetAction, renderWidget }) => {
    switch (widgetAction) {
      case 'WIDGET_ADDED':
      case 'WIDGET_UPDATE':
      case 'WIDGET_RESIZED':
      // A tap opens the app natively; anything else that reaches here just redraws.
      case 'WIDGET_CLICK':
        renderWidget(await drawVetoraWidget(d, widgetInfo));
        return;
      case 'WIDGET_DELETED':
        return;
    }
  };
}
