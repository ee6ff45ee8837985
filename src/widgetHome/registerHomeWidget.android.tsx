// The phone's home-screen widget: the library's task handler and
// configuration screen, and a redraw whenever the app learns a device's state.

import {
  registerWidgetConfigurationScreen,
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetConfigurationScreenProps,
} from 'react-native-android-widget';

import { listenLastKnownStates } from '../actions/lastKnownState';
import { filledRegistry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { DeviceWidget, deviceWidgetName } from './DeviceWidget';
import { WidgetConfigurationScreen } from './WidgetConfigurationScreen';
import { currentWidgetView, runWidgetTask } from './widgetTasks';

export function registerHomeWidget(): void {
  registerWidgetTaskHandler(async ({ widgetInfo, widgetAction, clickAction, clickActionData, renderWidget }) => {
    // A task may start the app's code: main opens the store meanwhile.
    await filledRegistry();
    await runWidgetTask({ widgetAction, widgetId: widgetInfo.widgetId, clickAction, clickActionData }, (view) =>
      renderWidget(<DeviceWidget view={view} />),
    );
  });
  registerWidgetConfigurationScreen(({ widgetInfo, renderWidget, setResult }: WidgetConfigurationScreenProps) => (
    <WidgetConfigurationScreen
      widgetId={widgetInfo.widgetId}
      draw={(view) => renderWidget(<DeviceWidget view={view} />)}
      setResult={setResult}
    />
  ));
  // What a control screen (or another widget) learns shows on every widget; the first delivery is the opening read.
  void filledRegistry().then(() =>
    listenLastKnownStates(() => {
      requestWidgetUpdate({
        widgetName: deviceWidgetName,
        renderWidget: async (info) => <DeviceWidget view={await currentWidgetView(info.widgetId)} />,
      }).catch((error: unknown) => debugLog(`widgets not redrawn: ${describeError(error)}`));
    }),
  );
}
