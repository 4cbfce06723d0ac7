import { registerRootComponent } from 'expo';

import { registerWidgetTaskHandler } from './src/platform/widget';
import { devPage, Root, widgetTaskHandler } from './src/main';

registerRootComponent(devPage ?? Root);
// The home-screen widget is drawn by a background task of the same bundle.
registerWidgetTaskHandler(widgetTaskHandler);
