/*
 * Checks that the three control screens draw the same sensor row from the same sensor text. The
 * outer table gives the route, its record and a matching relay status, the inner one the sensor
 * text and its expected parts. Each test starts a device with one fixed reply, points the TCP
 * adapter at its port, opens the screen and compares the row's label and its two parts.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { controlDevice, fixedReplyDevice } from '../../../test/helpers/controlScreens';
import { renderApp } from '../../../test/helpers/renderApp';
import { fillTestRegistry, releaseTestRegistry, type TestRegistry } from '../../../test/helpers/testRegistry';
import type { Device } from '../../models/store_models/Device';
import { nodeTcpAdapter } from '../../services/platform/tcp/node';
import { dismissSnakbar } from '../../widget/snakbarShowModel';
import type { RouteName } from '../routes';

let app: TestRegistry;

afterEach(async () => {
  act(() => dismissSnakbar());
  await releaseTestRegistry(app);
});

type ControlRoute = Extract<RouteName, 'DeviceScreen' | 'DevicekerkereScreen' | 'DevicePrizScreen'>;

/**
 * The last item of each relay status is the mode code and the ones before it are channel words:
 * "NO;1" is one channel and code "1".
 */
const screens: [ControlRoute, Partial<Device>, string][] = [
  ['DeviceScreen', {}, 'NO;off;tg;111'],
  ['DevicekerkereScreen', { kerkere: true }, 'UP;DN;SP;111'],
  ['DevicePrizScreen', { deviceButtonNumber: 1, deviceButtonType: '1' }, 'NO;1'],
];

// One sensor text, one row, whichever control screen shows it.
describe.each(screens)('the sensor row of %s', (route, record, relayStatus) => {
  // Null means that the part must not be drawn at all. The rows cover both parts, a temperature
  // alone, and a text without one.
  it.each([
    ['H:40 T:24', '24°', 'H:40'],
    ['T:31', '31°', null],
    ['light 300', null, 'light 300'],
  ])('%j shows the temperature %j and the text %j', async (sensor, temperature, text) => {
    // The device comes first because the adapter below needs its port.
    const device = await fixedReplyDevice(JSON.stringify({ UserType: 'admin', relayStatus, sensor }));
    try {
      app = await fillTestRegistry({
        tcp: nodeTcpAdapter({ '192.168.1.65': { host: '127.0.0.1', port: device.port } }),
      });
      const stored = controlDevice(record);
      renderApp(route, { device: { ...stored, id: await app.deviceStore.putDevice(stored) } });
      // The spoken label joins the parts that exist, temperature first: "24° H:40" for the first
      // row and just "31°" for the second.
      const words = [temperature, text].filter((word) => word !== null).join(' ');
      await waitFor(() => expect(screen.getByTestId('sensor-row').props.accessibilityLabel).toBe(words));
      // The label has already been awaited, so the row is drawn and a missing part is really
      // absent, not late.
      if (temperature === null) expect(screen.queryByTestId('sensor-temperature')).toBeNull();
      else expect(screen.getByTestId('sensor-temperature')).toHaveTextContent(temperature);
      if (text === null) expect(screen.queryByTestId('sensor-text')).toBeNull();
      else expect(screen.getByTestId('sensor-text')).toHaveTextContent(text);
    } finally {
      // Runs after a failed expectation too, so the device's port does not stay open for the
      // following tests.
      await device.close();
    }
  });
});
