import { main } from './src/main';
import { registerHomeWidget } from './src/widgetHome/registerHomeWidget';

// Before main: the launcher may start the app's code for a widget alone.
registerHomeWidget();
void main();
